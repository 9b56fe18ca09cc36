import { readCopyTime } from '../platform/copyTime';
import { type DayTime, parseStoredDateTime } from '../platform/dates';
import { READING_TIME_KEY, type StationStores } from './reading';

/** The stored "datetime" read back; null when it is missing or has another shape. */
export function storedDayTime(stores: Pick<StationStores, 'time'>): DayTime | null {
  const text = stores.time.get('datetime');
  return typeof text === 'string' ? parseStoredDateTime(text) : null;
}

/**
 * When the stored reading was received. A reading kept before its own time was kept is dated
 * by "datetime", which has no year: the latest such time that is not after now.
 */
export function readingTimeOf(
  stores: Pick<StationStores, 'station' | 'time'>,
  now: Date,
): Date | null {
  const kept = readCopyTime(stores.station.get(READING_TIME_KEY));
  if (kept) return kept;
  const stored = storedDayTime(stores);
  if (!stored) return null;
  const inYear = (year: number) =>
    new Date(year, stored.month - 1, stored.day, stored.hour, stored.minute);
  const thisYear = inYear(now.getFullYear());
  return thisYear.getTime() <= now.getTime() ? thisYear : inYear(now.getFullYear() - 1);
}
