import type { Translate } from '../localization/translation';
import { digitsOf, type NumberLanguage } from '../platform/numbers';
import type { LevelTrend } from './trend';

/** A change in centimetres with its sign: "+34", "−12" (a true minus), "0". */
export const signedCentimetres = (cm: number): string =>
  cm > 0 ? `+${cm}` : cm < 0 ? `−${-cm}` : '0';

/**
 * "+34 cm in 1 h", or over the minutes the readings span when that is less than an hour; the
 * minutes in the language's digits, as its times are, the centimetres as its levels are.
 */
export function changeText(
  changeCm: number,
  minutes: number,
  t: Translate,
  language: NumberLanguage,
): string {
  const change = signedCentimetres(changeCm);
  return minutes >= 55
    ? t('{{change}} cm in 1 h', { change })
    : t('{{change}} cm in {{minutes}} min', {
        change,
        minutes: digitsOf(String(minutes), language),
      });
}

/** "Rising, +34 cm in 1 h", "Falling, −12 cm in 1 h", or "Steady" for a change within the band. */
export function trendText(trend: LevelTrend, t: Translate, language: NumberLanguage): string {
  if (trend.direction === 'steady') return t('Steady');
  const word = trend.direction === 'rising' ? t('Rising') : t('Falling');
  return `${word}, ${changeText(trend.changeCm, trend.minutes, t, language)}`;
}
