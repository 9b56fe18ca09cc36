import { api_ews, type StationRecord, stationUri } from '../api_ews';
import { devicePosition } from '../constants';
import { getPlacemarkName } from '../getPlaceMark';
import { appLanguage } from '../localization/i18n';
import { hoursBetween, parseStoredDateTime } from '../platform/dates';
import { failedCopy, logFailure } from '../platform/failures';
import type { Position } from '../platform/location';
import { log } from '../platform/log';
import { refreshAgeHours } from '../river/levelClasses';
import { chooseByDistances, nearerByDistances, stationDistances } from '../river/nearest';
import { levelOf, losesLevel } from '../river/reading';
import { isServedStation, type ServedStation } from '../river/stations';
import {
  openStationStores,
  positionOf,
  type StationStores,
  saveCoordinates,
  saveReading,
  storedTimeText,
} from '../stationReading/reading';
import { lat_lon } from '../stationReading/sharedCoordinates';
import { readingTimeOf, storedDayTime } from '../stationReading/stationReadingTime';
import { storedStations } from '../stationReading/storedStations';
import { _station, placeName, waterLevel, waterLevelCopy, waterStation } from './homeState';

export interface LocationTextDeps {
  /** The district's name for a position, in a language (`getPlacemarkName`). */
  placeName(position: Position, language: string): Promise<string>;
  /** The language the app runs in now. */
  language(): string;
  /** The records of the two served stations, or an empty list on a status other than 200. */
  fetchStations(): Promise<StationRecord[]>;
  now(): Date;
  /** The last device position; the place name is looked up for it. */
  position: Position | null;
}

export function appLocationTextDeps(): LocationTextDeps {
  return {
    placeName: getPlacemarkName,
    language: appLanguage,
    fetchStations: () => new api_ews(stationUri(), []).connect(),
    now: () => new Date(),
    position: devicePosition.get(),
  };
}

/**
 * The place name and the water level of the home screen: shows the stored reading at once and
 * refetches it when another station is nearer or the reading is too old for its level.
 * A failure stops it; what is shown and stored stays as it was, marked as standing in when the
 * network or the service failed, with the setting named when a setting is missing.
 */
export async function setLocationText(
  coordinates: readonly number[],
  deps: LocationTextDeps,
): Promise<void> {
  // The place name runs beside the status so that a slow geocoder never delays the stored level.
  const place = findPlaceName(coordinates, deps);
  try {
    await updateWaterLevel(coordinates, deps);
  } catch (error) {
    logFailure('water level check stopped', error);
    waterLevelCopy.set((copy) => failedCopy(copy, error));
  }
  await place;
}

async function findPlaceName(coordinates: readonly number[], deps: LocationTextDeps) {
  const position = deps.position ?? positionOf(coordinates);
  if (!position) return;
  const language = deps.language();
  const name = await deps.placeName(position, language);
  // A language chosen meanwhile has asked for the name in that language.
  if (deps.language() === language) placeName.set(name);
}

/** After a change of language: the place name in the new one (asked for once). */
export function renamePlace(deps: LocationTextDeps = appLocationTextDeps()): Promise<void> {
  return findPlaceName(lat_lon.get(), deps);
}

async function updateWaterLevel(coordinates: readonly number[], deps: LocationTextDeps) {
  const stores = await openStationStores();
  const stored = storedStations(stores);
  const [latitude = Number.NaN, longitude = Number.NaN] = coordinates;
  const { dA, dB } = stationDistances(latitude, longitude);

  const first = stored?.[0];
  if (!first) {
    // A stored empty list shows no level; with nothing stored the panel keeps its defaults.
    if (stored) showStationLevel(undefined);
    await firstRun(dA, dB, stores, deps);
    return;
  }
  _station.set(stored);
  showStationLevel(first);
  waterLevelCopy.set({ savedAt: readingTimeOf(stores, deps.now()), failed: false });

  const refetch = stationToRefetch(first, dA, dB, stores, deps.now());
  if (refetch) await refetchStation(refetch, stores, deps);
  await saveCoordinates(stores, coordinates);
}

/** Shows a record's level; a level that is no reading shows as no level (""). */
export function showStationLevel(record: StationRecord | undefined) {
  const level = levelOf(record);
  waterLevel.set(level === null ? '' : String(record?.wl).trim());
  waterStation.set(typeof record?.id === 'string' ? record.id : '');
}

function stationToRefetch(
  record: StationRecord,
  dA: number,
  dB: number,
  stores: StationStores,
  now: Date,
): ServedStation | null {
  const nearer = nearerByDistances(dA, dB);
  if (nearer && record.id !== nearer) return nearer;
  if (!isServedStation(record.id)) return null;
  return isOld(record, stores, now) ? record.id : null;
}

/**
 * A reading is old after its level's refresh age. An unreadable time or level, or a time that
 * lies in the previous year (negative age), counts as old.
 */
function isOld(record: StationRecord, stores: StationStores, now: Date): boolean {
  const stored = storedDayTime(stores);
  const current = parseStoredDateTime(storedTimeText(now));
  const level = levelOf(record);
  if (!stored || !current || level === null) return true;
  const age = hoursBetween(stored, current, now.getFullYear());
  if (age < 0) return true;
  return age >= refreshAgeHours(level);
}

/** The level on screen stays, marked as one that could not be refreshed. */
function refreshFailed() {
  waterLevelCopy.set((copy) => ({ ...copy, failed: true }));
}

async function firstRun(dA: number, dB: number, stores: StationStores, deps: LocationTextDeps) {
  const fetched = await deps.fetchStations();
  if (fetched.length === 0) return;
  const chosen = chooseByDistances(dA, dB, fetched);
  if (chosen) {
    _station.set((current) => [...current, chosen]);
    showStationLevel(chosen);
  }
  await saveStations(stores, deps.now());
}

async function refetchStation(id: ServedStation, stores: StationStores, deps: LocationTextDeps) {
  const fetched = await deps.fetchStations();
  if (fetched.length === 0) {
    const stored = storedStations(stores) ?? [];
    _station.set(stored);
    showStationLevel(stored[0]);
    log('error');
    refreshFailed();
    return;
  }
  const record = fetched.find((candidate) => candidate.id === id);
  const stored = storedStations(stores)?.[0];
  if (record && losesLevel(record, stored)) {
    // The shown reading stays, with its own time, so the next start asks again.
    log('station ', id, ': the answer has no level, the stored reading is kept');
    refreshFailed();
    return;
  }
  _station.set(record ? [record] : []);
  if (!record) {
    refreshFailed();
    return;
  }
  showStationLevel(record);
  await saveStations(stores, deps.now());
}

async function saveStations(stores: StationStores, now: Date) {
  await saveReading(stores, { stations: _station.get(), at: now });
  waterLevelCopy.set({ savedAt: now, failed: false });
}
