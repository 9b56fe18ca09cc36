import { api_ews, type StationRecord } from '../api_ews';
import { log } from '../platform/log';
import { chooseNearestStation } from '../river/nearest';
import { type StationStores, saveReading } from './reading';

export interface FirstFetchInput {
  /** The station request address (`stationUri()`). */
  uri: string;
  /** The shared coordinate list: latitude, longitude. */
  coordinates: readonly number[];
  stores: StationStores;
  now: () => Date;
}

/** The stored choice (possibly an empty list); "empty" when the service had no station. */
export type FirstFetchOutcome = StationRecord[] | 'empty';

/**
 * Fetches the stations and stores the nearer one's record with the coordinates and the time
 * it was stored. A transport failure or an unreadable answer rejects before anything is stored.
 */
export async function firstStationFetch(input: FirstFetchInput): Promise<FirstFetchOutcome> {
  const { uri, coordinates, stores, now } = input;
  const stations = await new api_ews(uri, []).connect();
  if (stations.length === 0) {
    log('error');
    return 'empty';
  }
  const [latitude = Number.NaN, longitude = Number.NaN] = coordinates;
  // A fresh list per run, so a retry after a failed write can never store two records.
  const chosen: StationRecord[] = [];
  const nearest = chooseNearestStation(latitude, longitude, stations);
  if (nearest) chosen.push(nearest);
  await saveReading(stores, { stations: chosen, at: now(), coordinates });
  return chosen;
}
