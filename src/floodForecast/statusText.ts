import type { Translate } from '../localization/translation';
import { type DateLanguage, formatDate } from '../platform/dates';
import { adviceFor } from './advice';
import type { StationReading } from './stationData';
import { stationName } from './stationName';
import { levelClassOf } from './waterLevelClass';

/**
 * The status to pass on: station and class, the level in metres with the time of the reading
 * (a date and clock time, since it is read later elsewhere), and the first line of the advice.
 */
export function statusText(
  reading: StationReading,
  readAt: Date | null,
  language: DateLanguage,
  t: Translate,
): string {
  const levelClass = levelClassOf(reading.wl).text;
  const level = typeof reading.record.wl === 'string' ? reading.record.wl.trim() : reading.wl;
  const time = readAt
    ? `, ${formatDate(readAt, 'd MMM', language)} ${formatDate(readAt, 'HH:mm', language)}`
    : '';
  const advice = adviceFor(levelClass);
  return [
    `${stationName(reading.record).replace('\n', ' ')}: ${t(levelClass)}`,
    `${t('Water level')} ${level} ${t('m')}${time}`,
    advice && t(advice),
  ]
    .filter(Boolean)
    .join('\n');
}
