import { keyValueStore } from '../platform/keyValueStore';
import { type LanguageCode, languageOfLocale, localeForLanguage } from './locales';

/** The language the app runs in: the stored choice, Thai before there is one. */
export function appLanguage(): LanguageCode {
  return languageOfLocale(localeForLanguage(keyValueStore().getString('language') ?? 'th'));
}
