import type { LanguageCode } from '../localization/locales';
import type { Translate, TranslationKey } from '../localization/translation';
import { formatDate } from '../platform/dates';

export interface DateTimeTexts {
  /** The translated greeting of the hour. */
  welcomeText: string;
  languageCode: LanguageCode;
  /** "Today 05 March 2024, 09:07"; the Buddhist Era year in Thai, Myanmar digits in Burmese. */
  dateTime: string;
}

export function greetingKey(hour: number): TranslationKey {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The greeting and date line of the home screen, recomputed on every redraw. */
export function getDateTime(now: Date, languageCode: LanguageCode, t: Translate): DateTimeTexts {
  return {
    welcomeText: t(greetingKey(now.getHours())),
    languageCode,
    dateTime: `${t('Today')} ${formatDate(now, 'dd MMMM yyyy, HH:mm', languageCode)}`,
  };
}
