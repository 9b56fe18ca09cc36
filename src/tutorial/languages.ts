import { changeLocale, type I18n } from '../localization/i18n';
import type { LanguageCode } from '../localization/locales';
import { keyValueStore } from '../platform/keyValueStore';

/** Each language's name in that language, as the tutorial's selector shows it. */
export const OWN_NAME: Record<LanguageCode, string> = {
  th: 'ไทย',
  my: 'မြန်မာ',
  en: 'English',
};

/** The selector's two buttons: the languages other than the current one, in a fixed order. */
export function otherLanguages(language: string): [LanguageCode, LanguageCode] {
  if (language === 'th') return ['my', 'en'];
  if (language === 'my') return ['th', 'en'];
  return ['th', 'my'];
}

/** Switches every shown text at once and keeps the choice for the next start. */
export function chooseLanguage(instance: I18n, languageCode: string, countryCode: string): void {
  changeLocale(instance, languageCode, countryCode);
  keyValueStore().set('language', languageCode);
}
