import { api_ews, type StationRecord, stationUri } from '../api_ews';
import { devicePosition } from '../constants';
import { getPlacemarkName } from '../getPlaceMark';
import { appLanguage } from '../localization/i18n';
import { onForeground } from '../platform/foreground';
import type { Position } from '../platform/location';
import { keepReadingCurrent } from '../stationReading/keepCurrent';
import { positionOf } from '../stationReading/reading';
import { readStation } from '../stationReading/readStation';
import { lat_lon } from '../stationReading/sharedCoordinates';
import { placeName } from './homeState';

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
  /** Calls back each time the app comes back to the foreground; returns the stop. */
  onForeground(listener: () => void): () => void;
}

export function appLocationTextDeps(): LocationTextDeps {
  return {
    placeName: getPlacemarkName,
    language: appLanguage,
    fetchStations: () => new api_ews(stationUri(), []).connect(),
    now: () => new Date(),
    position: devicePosition.get(),
    onForeground,
  };
}

/**
 * The place name and the water level of the home screen: shows the stored reading at once with
 * its age, then reads the nearer station, and keeps reading it while the app runs (see
 * `keepReadingCurrent`). Settles once the name is found and the open's read has ended, with
 * the call that stops the reading.
 */
export async function setLocationText(
  coordinates: readonly number[],
  deps: LocationTextDeps,
): Promise<() => void> {
  const kept = keepReadingCurrent({
    read: () =>
      readStation({
        coordinates: async () => coordinates,
        fetchStations: deps.fetchStations,
        now: deps.now,
      }),
    now: deps.now,
    onForeground: deps.onForeground,
  });
  // The place name runs beside the reading, so a slow geocoder never delays the level.
  await Promise.all([findPlaceName(coordinates, deps), kept.opened]);
  return kept.stop;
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
