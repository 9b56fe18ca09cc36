import { api_ews, stationUri } from '../api_ews';
import { failureKind, logFailure } from '../platform/failures';
import type { PositionSource } from '../platform/location';
import { log } from '../platform/log';
import { nearerByDistances, stationDistances } from '../river/nearest';
import { losesLevel } from '../river/reading';
import { isServedStation, type StationRecord } from '../river/stations';
import { openStationStores, saveReading } from './reading';
import { lat_lon } from './sharedCoordinates';
import { noteRead, noteReadFailed, shownReading } from './shownReading';
import { readingTimeOf } from './stationReadingTime';
import { storedStations } from './storedStations';

export interface ReadSources {
  /** Where the user is: latitude, longitude. */
  coordinates(): Promise<readonly number[]>;
  /** The served stations' records; an empty list when the service answered another status. */
  fetchStations(): Promise<StationRecord[]>;
  now(): Date;
}

/**
 * The app's own: the shared coordinates, or, for the flood screen's pull, the device position
 * read anew (the shared list is left as it is).
 */
export function appReadSources(position?: PositionSource): ReadSources {
  return {
    coordinates: async () => {
      if (!position) return lat_lon.get();
      const { latitude, longitude } = await position();
      return [latitude, longitude];
    },
    fetchStations: () => new api_ews(stationUri(), []).connect(),
    now: () => new Date(),
  };
}

let inFlight: Promise<boolean> | null = null;

/** Shows the stored reading with the time it was read: at once, before any read. */
export async function showStoredReading(now: Date): Promise<void> {
  const stores = await openStationStores();
  shownReading.set((current) => ({
    ...current,
    stations: storedStations(stores) ?? [],
    copy: { savedAt: readingTimeOf(stores, now), failed: current.copy.failed },
  }));
}

/**
 * Reads the nearer station and shows and stores what it read; true when it did. One read is in
 * flight at a time: asking again meanwhile joins it. An answer without the nearer station, or
 * whose level is no reading, never replaces a stored reading that has one.
 */
export function readStation(sources: ReadSources = appReadSources()): Promise<boolean> {
  inFlight ??= readOnce(sources).finally(() => {
    inFlight = null;
  });
  return inFlight;
}

async function readOnce(sources: ReadSources): Promise<boolean> {
  const stores = await openStationStores();
  let coordinates: readonly number[];
  try {
    coordinates = await sources.coordinates();
  } catch (error) {
    logFailure('station read: no position', error);
    return noteReadFailed(null, sources.now(), error);
  }
  let fetched: StationRecord[];
  try {
    fetched = await sources.fetchStations();
  } catch (error) {
    // A missing setting or a fault of the app's own is no lost connection.
    if (failureKind(error) !== 'outside') {
      logFailure('station read', error);
      return noteReadFailed(null, sources.now(), error);
    }
    log(error);
    log('connection error');
    return noteReadFailed('unreachable', sources.now(), error);
  }
  const now = sources.now();
  if (fetched.length === 0) {
    log('error');
    return noteReadFailed('noReading', now);
  }
  const stored = storedStations(stores) ?? [];
  const [latitude = Number.NaN, longitude = Number.NaN] = coordinates;
  const { dA, dB } = stationDistances(latitude, longitude);
  // On equal distances, or with no position, the shown station is read again.
  const shownId = stored[0]?.id;
  const wanted = nearerByDistances(dA, dB) ?? (isServedStation(shownId) ? shownId : null);
  const record = wanted ? fetched.find((candidate) => candidate.id === wanted) : undefined;
  if (!record && stored.length > 0) {
    log('station read: the answer lacks the nearer station, the shown station is kept');
    return noteReadFailed('noReading', now);
  }
  if (record && losesLevel(record, stored[0])) {
    log('station read: the answer has no level, the stored reading is kept');
    return noteReadFailed('noReading', now);
  }
  // Nothing stored and no choice: the empty choice is stored, as the first fetch stores it.
  const stations = record ? [record] : [];
  await saveReading(stores, { stations, at: now, coordinates });
  return noteRead(stations, now);
}
