import type { LanguageCode } from '../localization/locales';

/** The languages numbers are written in. */
export type NumberLanguage = LanguageCode;

/** Myanmar digit zero; the other nine follow it. */
export const MYANMAR_ZERO = 0x1040;

/** A text's digits as the language writes them: Myanmar digits in Burmese, 0–9 otherwise. */
export const digitsOf = (text: string, language: NumberLanguage): string =>
  language === 'my'
    ? text.replace(/[0-9]/g, (digit) => String.fromCharCode(MYANMAR_ZERO + Number(digit)))
    : text;

/** The shortest decimal that reads back as the same number; a whole number keeps ".0" (20.0). */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Reads a decimal text such as "1.25" or "-0.3"; null for anything else (empty, "-", "1,2"). */
export function parseDecimal(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null;
  return Number(text);
}
