import { observable } from '../app/observable';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import { failedCopy } from '../platform/failures';
import { levelOf, readingOf, type StationReading } from '../river/reading';
import type { StationRecord } from '../river/stations';

/** Why a read gave no reading: the service was not reached, or sent none the app can use. */
export type ReadingProblem = 'unreachable' | 'noReading';

/**
 * The station reading the app shows, in one place: home's panel, the situation panel, the flood
 * screen, the share text and the warnings' banner all read it, and every read from any screen
 * writes it, so they never disagree.
 */
export interface ShownReading {
  /** The chosen stations, as stored under "data_station": element 0 is the one shown. */
  stations: readonly StationRecord[];
  /** When the shown reading was read, and whether the last read failed. */
  copy: CopyAge;
  /** Why the last read gave no reading; null after a good one. */
  problem: ReadingProblem | null;
}

export const shownReading = observable<ShownReading>({
  stations: [],
  copy: NO_COPY,
  problem: null,
});

/** The shown station's reading; null when none is shown or its level is no reading. */
export const readingShown = (shown: ShownReading = shownReading.get()): StationReading | null =>
  readingOf(shown.stations);

/** The code of the station shown; "" with none. */
export function stationShown(shown: ShownReading = shownReading.get()): string {
  const id = shown.stations[0]?.id;
  return typeof id === 'string' ? id : '';
}

/** The last read of the station, by any screen or the access screen; null before the first. */
let lastRead: { at: Date; ok: boolean } | null = null;

export const lastStationRead = () => lastRead;

/**
 * A read gave nothing: the reading shown stays, marked as one that could not be refreshed, or
 * with the setting named when `cause` is a missing setting (see `failedCopy`).
 */
export function noteReadFailed(problem: ReadingProblem | null, at: Date, cause?: unknown): false {
  lastRead = { at, ok: false };
  shownReading.set((current) => ({
    ...current,
    copy: cause === undefined ? { ...current.copy, failed: true } : failedCopy(current.copy, cause),
    problem: problem ?? current.problem,
  }));
  return false;
}

/**
 * A reading was read and stored (by the access screen's first fetch, or here); true when it
 * has a level to show.
 */
export function noteRead(stations: readonly StationRecord[], at: Date): boolean {
  const ok = levelOf(stations[0]) !== null;
  lastRead = { at, ok };
  shownReading.set({
    stations,
    copy: { savedAt: at, failed: false },
    problem: ok ? null : 'noReading',
  });
  return ok;
}

/**
 * A warning's level and time, shown until the station is read anew: the reading of the warned
 * station, never over one read later.
 */
export function showWarnedReading(station: string, wl: string, at: Date): void {
  shownReading.set((current) => {
    const { savedAt } = current.copy;
    if (Number.isNaN(at.getTime()) || (savedAt && savedAt.getTime() >= at.getTime())) {
      return current;
    }
    const shown = current.stations[0];
    const record = shown?.id === station ? { ...shown, wl } : { id: station, wl };
    return { stations: [record], copy: { savedAt: at, failed: false }, problem: null };
  });
}
