import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { type LocaleName, Translation } from './translation';

export { type LanguageCode, languageOfLocale, localeForLanguage } from './locales';

export const FALLBACK_LOCALE: LocaleName = 'th_TH';

/** i18next names locales with a hyphen; the app's table names them with an underscore. */
const toTag = (locale: string) => locale.replace('_', '-');

/**
 * The lookup order after the current locale: tables whose name begins with its language code,
 * then the fallback locale, then the fallback language alone; the key itself comes last.
 * Given as a map by code: i18next keeps the order it derives from a map, where it would call a
 * function again on every lookup.
 */
function fallbackChains(tableNames: readonly string[]): Record<string, string[]> {
  const last = [toTag(FALLBACK_LOCALE), 'th'];
  const chain = (code: string): string[] => {
    const language = code.split('-')[0] ?? code;
    const sameLanguage = tableNames.filter((name) => name !== code && name.startsWith(language));
    return [...sameLanguage, ...last];
  };
  const codes = new Set(tableNames.flatMap((name) => [name, name.split('-')[0] ?? name]));
  return { ...Object.fromEntries([...codes].map((code) => [code, chain(code)])), default: last };
}

export async function createI18n(locale: LocaleName): Promise<i18n> {
  const tables = new Translation().keys;
  const resources = Object.fromEntries(
    Object.entries(tables).map(([name, table]) => [toTag(name), { translation: table }]),
  );
  const instance = i18next.createInstance();
  await instance.use(initReactI18next).init({
    resources,
    lng: toTag(locale),
    fallbackLng: fallbackChains(Object.keys(resources)),
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    load: 'currentOnly',
  });
  return instance;
}

/** Changes the running locale; every mounted text redraws. */
export async function changeLocale(instance: i18n, languageCode: string, countryCode: string) {
  await instance.changeLanguage(`${languageCode}-${countryCode}`);
  document.documentElement.lang = languageCode;
}
