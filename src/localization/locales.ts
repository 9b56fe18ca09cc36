import type { LocaleName } from './translation';

export type LanguageCode = 'th' | 'my' | 'en';

export const isLanguageCode = (value: unknown): value is LanguageCode =>
  value === 'th' || value === 'my' || value === 'en';

/** Each language's locale: language code, underscore, country code. */
const LOCALE_OF = { th: 'th_TH', my: 'my_MM', en: 'en_US' } as const satisfies Record<
  LanguageCode,
  LocaleName
>;

/** The app's languages, in the order the settings dialog lists them. */
export const LANGUAGES: readonly LanguageCode[] = ['en', 'th', 'my'];

/** The country code that goes with each language in the app's locales. */
export const COUNTRY_OF = Object.fromEntries(
  LANGUAGES.map((code) => [code, LOCALE_OF[code].split('_')[1]]),
) as Record<LanguageCode, string>;

/** The stored "language" read back: Thai when none is stored, as the app starts; else English. */
export function languageOfStored(stored: string | undefined): LanguageCode {
  if (stored === undefined) return 'th';
  return isLanguageCode(stored) ? stored : 'en';
}

/** Maps a language to the app's locale: "th", "my", anything else English. */
export function localeForLanguage(language: string): LocaleName {
  return LOCALE_OF[isLanguageCode(language) ? language : 'en'];
}

export function languageOfLocale(locale: string): LanguageCode {
  const code = locale.split(/[-_]/)[0];
  return isLanguageCode(code) ? code : 'en';
}
