import { api_ews, type StationRecord, stationUri } from '../api_ews';
import { currentPosition, type PositionSource } from '../platform/location';
import { log } from '../platform/log';
import { chooseNearestStation } from '../river/nearest';
import { losesLevel } from '../river/reading';
import { openStationStores, saveReading } from '../stationReading/reading';
import { storedStations } from '../stationReading/storedStations';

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
    const stores = await openStationStores();
    const { latitude, longitude } = await position();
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
    if (losesLevel(chosen, storedStations(stores)?.[0])) {
      log('refresh: the answer has no level, the stored reading is kept');
      return null;
    }
    const dataStation = [chosen];
    await saveReading(stores, {
      stations: dataStation,
      at: now(),
      coordinates: [latitude, longitude],
    });
    return dataStation;
  } catch (error) {
    log(error);
    log('connection error');
    return null;
  }
}
