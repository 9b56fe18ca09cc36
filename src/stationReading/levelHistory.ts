import { observable } from '../app/observable';
import { levelHistorySource } from '../platform/cloud/levelHistory';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import { isRecord } from '../platform/isRecord';
import { keepCopy, keptCopyTime } from '../platform/keptCopy';
import { log } from '../platform/log';
import { openPreferences } from '../platform/preferencesStore';
import { levelOf } from '../river/reading';
import { HISTORY_SHOWN_DAYS, type LevelPoint, MAX_HISTORY_POINTS } from '../river/trend';

/** Where the last good history is kept, with its time beside it. */
export const LEVEL_HISTORY_KEY = 'levelHistory';

const HOUR_MS = 3_600_000;
const WEEK_MS = HISTORY_SHOWN_DAYS * 24 * HOUR_MS;
/** Points the job recorded after the newest kept one are new; a few before it are read again. */
const OVERLAP_MS = HOUR_MS;

/** The recorded levels the flood screen draws and home's trend reads: one station's week. */
export interface ShownHistory {
  /** The station whose levels these are; null before any is known. */
  station: string | null;
  /** Oldest first. */
  points: readonly LevelPoint[];
  /** When they were read, and whether the last read failed. */
  copy: CopyAge;
}

export const levelHistory = observable<ShownHistory>({ station: null, points: [], copy: NO_COPY });

/**
 * The points to keep: in time order, one per time (the later given wins), a level that is no
 * reading of the station as none, the week before the newest, and no more than the bound.
 */
export function keptPoints(station: string, points: readonly LevelPoint[]): LevelPoint[] {
  const byTime = new Map<number, LevelPoint>();
  for (const point of points) {
    if (!Number.isFinite(point.at)) continue;
    const wl = point.wl === null ? null : levelOf({ id: station, wl: point.wl });
    byTime.set(point.at, { at: point.at, wl });
  }
  const sorted = [...byTime.values()].sort((a, b) => a.at - b.at);
  const newest = sorted.at(-1)?.at ?? 0;
  return sorted.filter((point) => point.at > newest - WEEK_MS).slice(-MAX_HISTORY_POINTS);
}

/** The kept copy, if it is one of this station's; null for none or one of another shape. */
export function readKeptHistory(text: string | null, station: string): LevelPoint[] | null {
  if (!text) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(kept) || kept.station !== station || !Array.isArray(kept.points)) return null;
  const points: LevelPoint[] = [];
  for (const entry of kept.points) {
    const [at, wl] = Array.isArray(entry) ? entry : [];
    if (typeof at === 'number' && (wl === null || typeof wl === 'number')) points.push({ at, wl });
  }
  return keptPoints(station, points);
}

const keptText = (station: string, points: readonly LevelPoint[]) =>
  JSON.stringify({ station, points: points.map((point) => [point.at, point.wl]) });

/** Shows the kept history of the station, with its time, before anything is read. */
export async function showKeptHistory(station: string): Promise<void> {
  if (levelHistory.get().station === station) return;
  const prefs = await openPreferences();
  const points = readKeptHistory(await prefs.getString(LEVEL_HISTORY_KEY), station);
  const savedAt = points ? await keptCopyTime(prefs, LEVEL_HISTORY_KEY) : null;
  levelHistory.set({ station, points: points ?? [], copy: { savedAt, failed: false } });
}

const inFlight = new Map<string, Promise<boolean>>();

/**
 * Reads the station's week anew and shows and keeps it; true when it did. Only what is newer
 * than the kept copy is asked for: the older days never change. A failed read leaves the kept
 * copy on screen, marked as one that could not be refreshed. One read per station at a time.
 */
export function refreshLevelHistory(station: string, now: () => Date = () => new Date()) {
  let read = inFlight.get(station);
  if (!read) {
    read = readOnce(station, now).finally(() => inFlight.delete(station));
    inFlight.set(station, read);
  }
  return read;
}

async function readOnce(station: string, now: () => Date): Promise<boolean> {
  await showKeptHistory(station);
  const kept = levelHistory.get().points;
  const asked = now();
  const newestKept = kept.at(-1)?.at;
  const from = Math.max(
    asked.getTime() - WEEK_MS,
    newestKept === undefined ? Number.NEGATIVE_INFINITY : newestKept - OVERLAP_MS,
  );
  let fresh: LevelPoint[];
  try {
    // The job's clock may run a little ahead of the phone's.
    fresh = await levelHistorySource().readLevels(station, from, asked.getTime() + HOUR_MS);
  } catch (error) {
    log('level history: not read, the kept copy stands: ', error);
    levelHistory.set((current) =>
      current.station === station
        ? { ...current, copy: { ...current.copy, failed: true } }
        : current,
    );
    return false;
  }
  const points = keptPoints(station, [...kept.filter((point) => point.at < from), ...fresh]);
  const prefs = await openPreferences();
  const { copy } = keepCopy(prefs, LEVEL_HISTORY_KEY, keptText(station, points), now());
  levelHistory.set({ station, points, copy });
  return true;
}
