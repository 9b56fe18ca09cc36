/** The scripts the app writes in; each has its own smallest legible size and line spacing. */
export type Script = 'latin' | 'thai' | 'burmese';

/**
 * The smallest size a text is drawn at, in CSS pixels. Below it a text wraps instead of
 * shrinking. Burmese letters are small within their line and stack several signs on each
 * other, so they need a larger floor than Latin or Thai.
 */
export const FLOOR_PX: Readonly<Record<Script, number>> = { latin: 12, thai: 12, burmese: 13 };

/**
 * Line heights that leave room for the marks stacked above and below a line: Thai tone marks
 * over upper vowels reach 0.14 em above Sarabun's ascent; Noto Sans Myanmar's signs span
 * 1.55 em, so neighbouring lines of it keep apart at 1.7.
 */
export const LINE_HEIGHT: Readonly<Record<Script, number>> = {
  latin: 1.4,
  thai: 1.6,
  burmese: 1.7,
};

const BURMESE = /[\u1000-\u109f\ua9e0-\ua9ff\uaa60-\uaa7f]/;
const THAI = /[\u0e00-\u0e7f]/;

/** The script that sets a text's floor: the most demanding one it contains. */
export function scriptOf(text: string): Script {
  if (BURMESE.test(text)) return 'burmese';
  if (THAI.test(text)) return 'thai';
  return 'latin';
}

/** The size a text of this script is drawn at when asked for `px`: never below its floor. */
export function legible(px: number, text: string): number {
  return Math.max(px, FLOOR_PX[scriptOf(text)]);
}
