import {
  api_ews,
  chooseNearestStation,
  losesLevel,
  type StationRecord,
  stationUri,
} from '../api_ews';
import { formatDate, STORED_TIME } from '../platform/dates';
import { type Json, openJsonFileStore } from '../platform/jsonFileStore';
import { currentPosition, type PositionSource } from '../platform/location';
import { log } from '../platform/log';
import { saveReadingTime } from '../stationReadingTime';
import { storedStations } from './stationData';

export interface RefreshSources {
  position?: PositionSource;
  now?: () => Date;
}

/**
 * Fetches the stations again for the device's position read anew. Yields the new station list
 * after storing it with its time and position, or null when nothing changes: an empty answer,
 * an answer without the nearer station's record, or any failure.
 */
export async function redata_station({
  position = currentPosition,
  now = () => new Date(),
}: RefreshSources = {}): Promise<StationRecord[] | null> {
  try {
    const latLonStore = await openJsonFileStore('lat_lon');
    const { latitude, longitude } = await position();
    const latLon = [latitude, longitude];
    const stations = await new api_ews(stationUri(), []).connect();
    if (stations.length === 0) {
      log('error');
      return null;
    }
    const chosen = chooseNearestStation(latitude, longitude, stations);
    if (!chosen) {
      // Storing an empty list here would lose the reading on screen and in "data_station".
      log('refresh: the answer lacks the nearer station, the shown station is kept');
      return null;
    }
    const [datetimeStore, stationStore] = await Promise.all([
      openJsonFileStore('datetime'),
      openJsonFileStore('Dstation'),
    ]);
    if (losesLevel(chosen, storedStations(stationStore)[0])) {
      log('refresh: the answer has no level, the stored reading is kept');
      return null;
    }
    const dataStation = [chosen];
    const at = now();
    await Promise.all([
      datetimeStore.set('datetime', formatDate(at, STORED_TIME)),
      // Records are decoded JSON, kept exactly as received.
      stationStore.set('data_station', dataStation as Json[]),
      latLonStore.set('lat_lon', latLon),
      saveReadingTime(stationStore, at),
    ]);
    return dataStation;
  } catch (error) {
    log(error);
    log('connection error');
    return null;
  }
}
