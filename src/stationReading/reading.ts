import { timeKeyOf, writeCopy } from '../platform/copyTime';
import { formatDate, STORED_TIME } from '../platform/dates';
import { type Json, type JsonFileStore, openJsonFileStore } from '../platform/jsonFileStore';
import type { Position } from '../platform/location';
import type { StationRecord } from '../river/stations';

/** The three JSON file stores of the stored station reading. */
export interface StationStores {
  /** "Dstation": the reading under "data_station", element 0 the station shown. */
  station: JsonFileStore;
  /** "lat_lon": the coordinates of the last completed check. */
  coordinates: JsonFileStore;
  /** "datetime": when "data_station" was last written, without a year. */
  time: JsonFileStore;
}

/** "Dstation" alone: the rain forecast keeps its copy in the same file. */
export const openStationStore = (): Promise<JsonFileStore> => openJsonFileStore('Dstation');

export async function openStationStores(): Promise<StationStores> {
  const [station, coordinates, time] = await Promise.all([
    openStationStore(),
    openJsonFileStore('lat_lon'),
    openJsonFileStore('datetime'),
  ]);
  return { station, coordinates, time };
}

/** Whether anything is stored under "data_station", readable or not. */
export const holdsReading = (stores: StationStores): boolean =>
  stores.station.get('data_station') !== undefined;

/** When the reading was received, kept in "Dstation" beside it with its year. */
export const READING_TIME_KEY = timeKeyOf('data_station');

/** A time as "datetime" holds it: "09:07 5 03". */
export const storedTimeText = (at: Date): string => formatDate(at, STORED_TIME);

/** The position a coordinate list holds; null unless it starts with two finite numbers. */
export function positionOf(coordinates: readonly number[]): Position | null {
  const [latitude, longitude] = coordinates;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude: latitude as number, longitude: longitude as number, altitude: null };
}

/** A list without two numbers would overwrite the last good coordinates with nothing. */
export async function saveCoordinates(
  stores: StationStores,
  coordinates: readonly number[],
): Promise<void> {
  if (positionOf(coordinates)) await stores.coordinates.set('lat_lon', [...coordinates]);
}

export interface NewReading {
  /** The chosen records as the service sent them (an empty list when none was chosen). */
  stations: readonly StationRecord[];
  /** When the answer came. */
  at: Date;
  /** The coordinates the stations were chosen for, when they are to be kept too. */
  coordinates?: readonly number[];
}

/**
 * Stores a reading with its coordinates and time. Each write ends before the next, so the
 * time never dates a reading that is not yet stored.
 */
export async function saveReading(stores: StationStores, reading: NewReading): Promise<void> {
  if (reading.coordinates) await saveCoordinates(stores, reading.coordinates);
  // The records were decoded from the service's JSON, so they are JSON values as they stand.
  const records = [...reading.stations] as Json[];
  await writeCopy(
    (key, value) => stores.station.set(key, value),
    'data_station',
    records,
    reading.at,
  );
  await stores.time.set('datetime', storedTimeText(reading.at));
}
