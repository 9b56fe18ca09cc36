import { refreshAgeHours } from '../river/levelClasses';

/**
 * The Android notification channel of the water-level warnings: the app creates it and every
 * warning names it, so people can tell it apart from anything else the app may send.
 */
export const WARNING_CHANNEL_ID = 'water-warnings';

/**
 * How long a warning stays true: as long as its reading is not out of date (an hour for high
 * water, a day otherwise). A phone that was off longer gets no stale warning; the app then
 * reads the river itself.
 */
export function warningLifetimeSeconds(wl: number): number {
  return refreshAgeHours(wl) * 3600;
}
