import { createContext, type ReactNode, useContext } from 'react';
import { useObservable } from '../app/observable';
import type { I18n, Translations } from './i18n';
import { type LanguageCode, languageOfLocale } from './locales';

const I18nContext = createContext<I18n | null>(null);

export function TranslationProvider({ i18n, children }: { i18n: I18n; children: ReactNode }) {
  return <I18nContext.Provider value={i18n}>{children}</I18nContext.Provider>;
}

/** `t` and the instance of the current locale; the caller redraws when the locale changes. */
export function useTranslation(): Translations {
  const i18n = useContext(I18nContext);
  if (!i18n) throw new Error('useTranslation is used outside a TranslationProvider');
  return useObservable(i18n.current);
}

/** The current language: the running locale's, the one home of that fact once the app runs. */
export function useLanguage(): LanguageCode {
  return languageOfLocale(useTranslation().i18n.language);
}
