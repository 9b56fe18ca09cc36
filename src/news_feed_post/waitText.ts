import type { Translate } from '../localization/translation';
import { type DateLanguage, digitsOf, formatDate } from '../platform/dates';

/** Beyond two minutes the wait reads better as the time the next post is taken. */
const SECONDS_SHOWN = 120;

/** How long to wait after "too soon", in the language's digits; a plain "a moment" when unknown. */
export function tooSoonText(
  seconds: number | null,
  now: Date,
  language: DateLanguage,
  t: Translate,
): string {
  if (seconds === null) return t('Please wait a moment before posting again');
  if (seconds <= SECONDS_SHOWN) {
    return t('Please wait {{seconds}} seconds before posting again', {
      seconds: digitsOf(String(seconds), language),
    });
  }
  const at = new Date(now.getTime() + seconds * 1000);
  const sameDay = at.toDateString() === now.toDateString();
  return t('You can post again at {{time}}', {
    time: formatDate(at, sameDay ? 'HH:mm' : 'd MMM yyyy, HH:mm', language),
  });
}
