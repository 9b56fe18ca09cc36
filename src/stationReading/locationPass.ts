import { ConnectionError, TimeoutError, TooLargeError } from '../platform/http';
import type { Position, PositionSource } from '../platform/location';
import { log } from '../platform/log';
import { StationAnswerError } from '../river/stationAnswer';
import { firstStationFetch } from './firstStationFetch';
import { holdsReading, type StationStores, saveCoordinates } from './reading';
import { lat_lon } from './sharedCoordinates';
import { noteRead, noteReadFailed } from './shownReading';

export interface LocationPassDeps {
  currentPosition: PositionSource;
  stores: StationStores;
  /** The station request address; read only when a fetch is needed. */
  stationUri: () => string;
  now: () => Date;
  /** The loading dialog; the pass does not wait for it. */
  loading: { open(): void; close(): void };
  /** Only logged: nothing depends on it, and no outside host is asked. */
  isOnline: () => boolean;
}

const isStationFailure = (error: unknown) =>
  error instanceof ConnectionError ||
  error instanceof TimeoutError ||
  error instanceof TooLargeError ||
  error instanceof StationAnswerError;

/**
 * Reads the position, makes sure a station reading is stored, and returns the position. A
 * position failure rejects before anything is stored or shown. A station service that cannot
 * be reached, or sends no reading, locks nobody out: the pass ends, home opens and says why on
 * its panel, and reads the station again later.
 */
export async function getLocation(deps: LocationPassDeps): Promise<Position> {
  log('getting position..');
  const position = await deps.currentPosition();
  log('Altitude: ', position.altitude);
  log('Latitude: ', position.latitude);
  log('Longitude: ', position.longitude);
  lat_lon.set([position.latitude, position.longitude]);

  if (holdsReading(deps.stores)) {
    // "datetime" dates the stored reading, so it moves only when "data_station" is written.
    await saveCoordinates(deps.stores, lat_lon.get());
  } else {
    log('data is null');
    deps.loading.open();
    try {
      const fetched = await firstStationFetch({
        uri: deps.stationUri(),
        coordinates: lat_lon.get(),
        stores: deps.stores,
        now: deps.now,
      });
      if (fetched === 'empty') noteReadFailed('noReading', deps.now());
      else noteRead(fetched, deps.now());
    } catch (error) {
      if (!isStationFailure(error)) throw error;
      log('first station fetch failed: ', error);
      noteReadFailed('unreachable', deps.now());
    } finally {
      deps.loading.close();
    }
  }

  log(deps.isOnline() ? 'connected' : 'not connected');
  return position;
}
