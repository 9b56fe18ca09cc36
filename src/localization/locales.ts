import type { LocaleName } from './translation';

export type LanguageCode = 'th' | 'my' | 'en';

/** Maps the stored "language" to the app's locale: "th", "my", anything else English. */
export function localeForLanguage(language: string): LocaleName {
  if (language === 'th') return 'th_TH';
  if (language === 'my') return 'my_MM';
  return 'en_US';
}

export function languageOfLocale(locale: string): LanguageCode {
  const code = locale.split(/[-_]/)[0];
  return code === 'th' || code === 'my' ? code : 'en';
}
