import { type Observable, observable } from '../app/observable';
import { type LanguageCode, languageOfLocale } from './locales';
import { interpolate, TextLookup } from './textLookup';
import { type LocaleName, type Translate, Translation } from './translation';

export { type LanguageCode, languageOfLocale, localeForLanguage } from './locales';

export const FALLBACK_LOCALE: LocaleName = 'th_TH';

/** What a screen reads; replaced as a whole when the locale changes, so its readers redraw. */
export interface Translations {
  readonly t: Translate;
  readonly i18n: I18n;
}

/** The current locale and the lookup of the translation table in it. */
export class I18n {
  readonly #lookup: TextLookup;
  #language: string;
  readonly current: Observable<Translations>;

  constructor(lookup: TextLookup, locale: string) {
    this.#lookup = lookup;
    this.#language = locale;
    this.current = observable(this.#translationsIn(locale));
  }

  /** The current locale's name, e.g. "th_TH". */
  get language(): string {
    return this.#language;
  }

  readonly t: Translate = (key, values) => this.current.get().t(key, values);

  changeLanguage(locale: string): void {
    if (locale === this.#language) return;
    this.#language = locale;
    this.current.set(this.#translationsIn(locale));
  }

  #translationsIn(locale: string): Translations {
    const texts = this.#lookup.textsOf(locale);
    const t: Translate = (key, values) => {
      const text = texts.get(key) ?? key;
      return values ? interpolate(text, values) : text;
    };
    return { t, i18n: this };
  }
}

/** The instance start-up made: the running locale, which code outside the screens asks too. */
let running: I18n | null = null;

/** Reads the translation table once; start-up calls it while the settings file is on its way. */
export function createI18n(locale: LocaleName): I18n {
  running = new I18n(new TextLookup(new Translation().keys, FALLBACK_LOCALE), locale);
  return running;
}

/**
 * The language the app runs in, for code outside the screens (which ask `useLanguage`): the
 * running locale's, never the stored choice read a second way.
 */
export function appLanguage(): LanguageCode {
  return languageOfLocale(running?.language ?? FALLBACK_LOCALE);
}

/** Changes the running locale; every mounted text redraws. */
export function changeLocale(instance: I18n, languageCode: string, countryCode: string): void {
  instance.changeLanguage(`${languageCode}_${countryCode}`);
  document.documentElement.lang = languageCode;
}
