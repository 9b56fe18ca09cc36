import { readCopyTime, storedCopyTime, timeKeyOf } from './platform/copyTime';
import { parseStoredDateTime } from './platform/dates';
import type { JsonFileStore } from './platform/jsonFileStore';

/** Kept in "Dstation" beside "data_station", whose writers all write it too. */
const READING_TIME_KEY = timeKeyOf('data_station');

export function saveReadingTime(dstation: JsonFileStore, at: Date): Promise<void> {
  return dstation.set(READING_TIME_KEY, storedCopyTime(at));
}

/**
 * When the stored reading was received. A reading kept before its own time was kept is dated
 * by "datetime", which has no year: the latest such time that is not after now.
 */
export function readingTimeOf(
  dstation: JsonFileStore,
  datetime: JsonFileStore,
  now: Date,
): Date | null {
  const kept = readCopyTime(dstation.get(READING_TIME_KEY));
  if (kept) return kept;
  const text = datetime.get('datetime');
  const stored = typeof text === 'string' ? parseStoredDateTime(text) : null;
  if (!stored) return null;
  const inYear = (year: number) =>
    new Date(year, stored.month - 1, stored.day, stored.hour, stored.minute);
  const thisYear = inYear(now.getFullYear());
  return thisYear.getTime() <= now.getTime() ? thisYear : inYear(now.getFullYear() - 1);
}

/** Above 1.9 m a reading is due for a refresh after 1 hour, otherwise after 24. */
export const refreshAgeHours = (level: number): number => (level > 1.9 ? 1 : 24);
