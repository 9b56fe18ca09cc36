import type { LevelPoint } from '../../river/trend';
import { isRecord } from '../isRecord';

/**
 * How the recorded levels lie in Firestore, for the job that writes them and the app that reads
 * them: one collection per station, `levels/{station}/days`, of one document per day (UTC),
 * named "2026-12-20". A day's document holds its points under "points", each keyed by its UTC
 * time "HHmm" with the level in metres (null: no reading), and "expireAt", past which the
 * collection group's TTL policy deletes it. A week is then eight documents to read, not 672.
 */

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export const daysCollection = (station: string): string => `levels/${station}/days`;

export const dayIdOf = (at: number): string => new Date(at).toISOString().slice(0, 10);

/** "0915" for 09:15 UTC: a point's member in its day's document. */
export function pointKeyOf(at: number): string {
  const iso = new Date(at).toISOString();
  return `${iso.slice(11, 13)}${iso.slice(14, 16)}`;
}

/** The instant of a day's point; null for a name that is no day or a key that is no time. */
export function pointTimeOf(dayId: string, key: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dayId) || !/^\d{4}$/.test(key)) return null;
  const hours = Number(key.slice(0, 2));
  const minutes = Number(key.slice(2));
  const day = Date.parse(`${dayId}T00:00:00Z`);
  if (Number.isNaN(day) || dayIdOf(day) !== dayId || hours > 23 || minutes > 59) return null;
  return day + hours * 3_600_000 + minutes * MINUTE_MS;
}

/** The days from the one of `fromMs` to the one of `toMs`, at most `maxDays` of the newest. */
export function dayIdsBetween(fromMs: number, toMs: number, maxDays: number): string[] {
  const ids: string[] = [];
  const first = Date.parse(`${dayIdOf(fromMs)}T00:00:00Z`);
  for (let day = Date.parse(`${dayIdOf(toMs)}T00:00:00Z`); day >= first; day -= DAY_MS) {
    if (ids.length >= maxDays) break;
    ids.unshift(dayIdOf(day));
  }
  return ids;
}

/** When a day's document may go: `keptDays` after the day has ended. */
export const expiryOf = (dayId: string, keptDays: number): number =>
  Date.parse(`${dayId}T00:00:00Z`) + (keptDays + 1) * DAY_MS;

/** A day's points as stored; a member that is no level (or no time) is left out. */
export function dayPoints(dayId: string, data: unknown): LevelPoint[] {
  const points = isRecord(data) && isRecord(data.points) ? data.points : {};
  const found: LevelPoint[] = [];
  for (const [key, wl] of Object.entries(points)) {
    const at = pointTimeOf(dayId, key);
    if (at === null || !(wl === null || (typeof wl === 'number' && Number.isFinite(wl)))) continue;
    found.push({ at, wl });
  }
  return found.sort((a, b) => a.at - b.at);
}
