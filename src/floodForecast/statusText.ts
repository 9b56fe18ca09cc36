import type { Translate } from '../localization/translation';
import { type DateLanguage, formatDate } from '../platform/dates';
import { adviceFor } from '../river/advice';
import { classOfLevel } from '../river/levelClasses';
import type { StationReading } from '../river/reading';
import { showsNoClass, stationName } from '../river/stations';
import type { LevelTrend } from '../river/trend';
import { trendText } from '../river/trendText';

/**
 * The status to pass on: station and class, the level in metres with the time of the reading
 * (a date and clock time, since it is read later elsewhere), whether the river is rising, steady
 * or falling when that is known, and the first line of the advice.
 * Null for the station shown without a class: there is nothing to pass on.
 */
export function statusText(
  reading: StationReading,
  readAt: Date | null,
  language: DateLanguage,
  t: Translate,
  trend: LevelTrend | null = null,
): string | null {
  if (showsNoClass(reading.id)) return null;
  const levelClass = classOfLevel(reading.wl);
  const level = typeof reading.record.wl === 'string' ? reading.record.wl.trim() : reading.wl;
  const time = readAt
    ? `, ${formatDate(readAt, 'd MMM', language)} ${formatDate(readAt, 'HH:mm', language)}`
    : '';
  const advice = adviceFor(levelClass);
  return [
    `${stationName(reading.record).replace('\n', ' ')}: ${t(levelClass)}`,
    `${t('Water level')} ${level} ${t('m')}${time}`,
    trend && trendText(trend, t, language),
    advice && t(advice),
  ]
    .filter(Boolean)
    .join('\n');
}
