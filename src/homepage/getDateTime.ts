import type { Translate, TranslationKey } from '../localization/translation';
import { dateLanguageOf, formatDate } from '../platform/dates';

/** The language code kept under "language" in the main store. */
export interface LanguageSource {
  getString(key: string): string | undefined;
}

export interface DateTimeTexts {
  /** The translated greeting of the hour. */
  welcomeText: string;
  /** The stored language code, "th" when none is stored. */
  languageCode: string;
  /** "Today 05 March 2024, 09:07"; the Buddhist Era year in Thai. */
  dateTime: string;
}

export function greetingKey(hour: number): TranslationKey {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The greeting and date line of the home screen, recomputed on every redraw. */
export function getDateTime(now: Date, store: LanguageSource, t: Translate): DateTimeTexts {
  const languageCode = store.getString('language') ?? 'th';
  const dateLanguage = dateLanguageOf(languageCode);
  const year = now.getFullYear() + (languageCode === 'th' ? 543 : 0);
  const day = formatDate(now, 'dd MMMM', dateLanguage);
  const time = formatDate(now, 'kk:mm', dateLanguage);
  return {
    welcomeText: t(greetingKey(now.getHours())),
    languageCode,
    dateTime: `${t('Today')} ${day} ${year}, ${time}`,
  };
}
