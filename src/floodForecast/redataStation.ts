import { api_ews, type StationRecord, stationUri } from '../api_ews';
import { failureKind, logFailure } from '../platform/failures';
import { currentPosition, type PositionSource } from '../platform/location';
import { log } from '../platform/log';
import { chooseNearestStation } from '../river/nearest';
import { losesLevel } from '../river/reading';
import { StationAnswerError } from '../river/stationAnswer';
import { openStationStores, saveReading } from '../stationReading/reading';
import { storedStations } from '../stationReading/storedStations';

/** The stations read anew, or why nothing changed (`failedCopy` tells the screen's copy). */
export type Refreshed = { stations: StationRecord[] } | { stations: null; cause: unknown };

export interface RefreshSources {
  position?: PositionSource;
  now?: () => Date;
}

const unchanged = (why: string): Refreshed => {
  log(why);
  return { stations: null, cause: new StationAnswerError(why) };
};

/**
 * Fetches the stations again for the device's position read anew. Yields the new station list
 * after storing it with its time and position, or why nothing changes: an empty answer, an
 * answer without the nearer station's record, or a failure (a missing setting named as such).
 */
export async function redata_station({
  position = currentPosition,
  now = () => new Date(),
}: RefreshSources = {}): Promise<Refreshed> {
  try {
    const stores = await openStationStores();
    const { latitude, longitude } = await position();
    const stations = await new api_ews(stationUri(), []).connect();
    if (stations.length === 0) return unchanged('error');
    const chosen = chooseNearestStation(latitude, longitude, stations);
    // Storing an empty list here would lose the reading on screen and in "data_station".
    if (!chosen) {
      return unchanged('refresh: the answer lacks the nearer station, the shown station is kept');
    }
    if (losesLevel(chosen, storedStations(stores)?.[0])) {
      return unchanged('refresh: the answer has no level, the stored reading is kept');
    }
    const dataStation = [chosen];
    await saveReading(stores, {
      stations: dataStation,
      at: now(),
      coordinates: [latitude, longitude],
    });
    return { stations: dataStation };
  } catch (error) {
    if (failureKind(error) === 'outside') {
      log(error);
      log('connection error');
    } else {
      logFailure('station refresh', error);
    }
    return { stations: null, cause: error };
  }
}
