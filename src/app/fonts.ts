import { log } from '../platform/log';
import { SCREENS, type ScreenPath } from './navigation';

/** A face to load, as `document.fonts.load` takes it: the font and a text of the letters used. */
export type FontLoad = readonly [font: string, text: string];

const THAI = 'ก';
const LATIN = 'A';
const THAI_AND_LATIN = THAI + LATIN;
const BURMESE = 'က';
/** A letter of each language's own name, as the tutorial's language selector writes them. */
const LANGUAGE_NAMES = 'ไEမ';

/**
 * Starts loading faces at once. The browser would ask for them only at the first layout that
 * uses them, after the screen's code has arrived and run.
 */
export function loadFonts(fonts: readonly FontLoad[]): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  for (const [font, text] of fonts) {
    document.fonts.load(font, text).catch((error) => log('font ', font, ' not loaded: ', error));
  }
}

/** The faces the screen the app starts on draws with, in the stored language. */
export function firstScreenFonts(screen: ScreenPath, language: string): FontLoad[] {
  if (screen === SCREENS.tutorial) {
    // Its "Next" in weight 600, in the language's own script only; the other languages' names
    // come with the screen's styles.
    const names: FontLoad = ['600 16px "Language name"', LANGUAGE_NAMES];
    if (language === 'my') return [['600 16px "Noto Sans Myanmar"', BURMESE], names];
    return [['600 16px Sarabun', language === 'th' ? THAI : LATIN], names];
  }
  return textFonts(language, [400, 700]);
}

/** Sarabun in the given weights, and the Burmese face too when the language is Burmese. */
export function textFonts(language: string, weights: readonly number[]): FontLoad[] {
  return weights.flatMap((weight): FontLoad[] => [
    [`${weight} 16px Sarabun`, THAI_AND_LATIN],
    ...(language === 'my' ? [[`${weight} 16px "Noto Sans Myanmar"`, BURMESE] as const] : []),
  ]);
}

/** Starts a screen's Sarabun weights (and Burmese in the same weights) in the shown language. */
export function loadTextFonts(weights: readonly number[]): void {
  if (typeof document === 'undefined') return;
  loadFonts(textFonts(document.documentElement.lang, weights));
}
