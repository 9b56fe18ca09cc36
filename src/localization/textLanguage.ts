import type { LanguageCode } from './locales';

const BURMESE = /[\u1000-\u109f\ua9e0-\ua9ff\uaa60-\uaa7f]/;
const THAI = /[\u0e00-\u0e7f]/;
const LATIN = /[A-Za-z]/;

/**
 * The language of a text shown on a screen in `screen`'s language, where the two differ: told
 * by its letters (Thai, Burmese, else Latin as English), so that a screen reader speaks a Thai
 * station name on an English screen with a Thai voice. Digits and signs alone tell nothing.
 */
export function langOf(text: string, screen: LanguageCode): LanguageCode | undefined {
  const written = BURMESE.test(text)
    ? 'my'
    : THAI.test(text)
      ? 'th'
      : LATIN.test(text)
        ? 'en'
        : undefined;
  return written === screen ? undefined : written;
}
