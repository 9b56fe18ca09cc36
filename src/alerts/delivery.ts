import { refreshAgeHours } from '../river/levelClasses';

/**
 * How long a warning stays true: as long as its reading is not out of date (an hour for high
 * water, a day otherwise). A phone that was off longer gets no stale warning; the app then
 * reads the river itself.
 */
export function warningLifetimeSeconds(wl: number): number {
  return refreshAgeHours(wl) * 3600;
}
