import { isRecord } from '../platform/isRecord';
import { log } from '../platform/log';
import type { StationRecord } from '../river/stations';
import type { StationStores } from './reading';

/**
 * The stored list; null when there is none or it is not a list of records. Kept apart from the
 * writes so that the access screen, which only writes, does not load it.
 */
export function storedStations(stores: StationStores): StationRecord[] | null {
  const value = stores.station.get('data_station');
  if (value === undefined) return null;
  if (!Array.isArray(value) || !value.every(isRecord)) {
    log('stored "data_station" is not a list of station records');
    return null;
  }
  return value as StationRecord[];
}
