import { type DateLanguage, formatDate } from './dates';
import type { SettingsError } from './settings';

/**
 * When the shown copy of an outside answer was received, and whether it is on screen because
 * the refresh failed. The time is null when none was kept (a copy saved by an older build).
 */
export interface CopyAge {
  savedAt: Date | null;
  failed: boolean;
  /** The refresh failed on the app's own settings, not on the network: the screen names them. */
  settingsProblem?: SettingsError;
}

export const NO_COPY: CopyAge = { savedAt: null, failed: false };

/** Each copy's time is kept under a key of its own beside it: the copy's key stays as it is. */
export const timeKeyOf = (key: string): string => `${key}_savedAt`;

/** The stored form of a copy's time: an instant, so it reads right in any time zone. */
export const storedCopyTime = (at: Date): string => at.toISOString();

/**
 * Writes a copy, then the time of its answer beside it; false when the store refused the copy
 * (`write` gave false). The time follows only a stored copy: a refused one keeps its own older
 * time, so it never reads as new when it is shown later. A store that rejects stops it as well.
 */
export async function writeCopy<T>(
  write: (key: string, value: T | string) => Promise<unknown>,
  key: string,
  copy: T,
  at: Date,
): Promise<boolean> {
  if ((await write(key, copy)) === false) return false;
  return (await write(timeKeyOf(key), storedCopyTime(at))) !== false;
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/** A time written by `storedCopyTime`; anything else (the engine reads much more) is none. */
export function readCopyTime(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_INSTANT.test(value)) return null;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : at;
}

export type CopyDay = 'today' | 'yesterday' | 'earlier';

const dayStart = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Whether two times fall on one day of the device's calendar. */
export const isSameDay = (a: Date, b: Date): boolean => dayStart(a) === dayStart(b);

/**
 * A copy's time as the device's clock and calendar tell it: the clock time today and yesterday,
 * the day and month before that, with the year (Buddhist Era in Thai) when it is not this year's.
 */
export function copyTimeOf(
  at: Date,
  now: Date,
  language: DateLanguage,
): { day: CopyDay; text: string } {
  const days = Math.round((dayStart(now) - dayStart(at)) / 86_400_000);
  if (days === 0) return { day: 'today', text: formatDate(at, 'HH:mm', language) };
  if (days === 1) return { day: 'yesterday', text: formatDate(at, 'HH:mm', language) };
  const thisYear = at.getFullYear() === now.getFullYear();
  return { day: 'earlier', text: formatDate(at, thisYear ? 'd MMM' : 'd MMM yyyy', language) };
}
