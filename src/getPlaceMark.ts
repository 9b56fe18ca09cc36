import { readCopyTime, storedCopyTime } from './platform/copyTime';
import { appGeocoder, type Geocoder } from './platform/geocoder';
import { isRecord } from './platform/isRecord';
import { log } from './platform/log';
import { shortestDecimal } from './platform/numbers';
import { openPreferences, type PreferencesStore } from './platform/preferencesStore';
import { boundText, TEXT_LIMITS } from './platform/text';
import { distanceMetres } from './river/nearest';

interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The last good name in each language, under this preferences key. */
export const PLACE_NAME_KEY = 'placeName';

/**
 * How far from the position it was found for a kept name still stands, when the geocoder
 * cannot be asked: a network fix in a town is off by up to about 2 km, and the districts along
 * this border are 15 to 30 km across, so a name kept that near is this district's but at its
 * very edge. Farther, the coordinates say more than a name that may be the next district's.
 */
export const KEPT_NAME_RADIUS_M = 2000;

/** A name and whether it came from the map's data, whose licence asks for its credit. */
interface FoundName {
  name: string;
  fromMap: boolean;
}

/** A good answer as kept: the name, the position it was found for and when. */
interface KeptName extends Coordinates, FoundName {
  savedAt: Date;
}

export interface PlaceNameDeps {
  geocoder: Geocoder;
  prefs(): Promise<PreferencesStore>;
  now(): Date;
}

const coordinatesText = ({ latitude, longitude }: Coordinates) =>
  `${shortestDecimal(latitude)}, ${shortestDecimal(longitude)}`;

function keptNameOf(value: unknown): KeptName | null {
  if (!isRecord(value)) return null;
  const { name, latitude, longitude } = value;
  const savedAt = readCopyTime(value.savedAt);
  if (typeof name !== 'string' || name.trim() === '' || !savedAt) return null;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  const fromMap = value.fromMap === true;
  return { name: boundText(name, TEXT_LIMITS.place), latitude, longitude, savedAt, fromMap };
}

/** The kept names by language; an unreadable store or entry is none. */
function readKept(text: string | null): Map<string, KeptName> {
  const kept = new Map<string, KeptName>();
  if (text === null) return kept;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    log('the kept place names are no JSON');
    return kept;
  }
  if (!isRecord(stored)) return kept;
  for (const [language, value] of Object.entries(stored)) {
    const entry = keptNameOf(value);
    if (entry) kept.set(language, entry);
  }
  return kept;
}

/**
 * District names for positions. The geocoder is asked once per position and language in a run
 * (home and the forecast screen share the answer; a new position or language asks again); each
 * good name is kept with its position and time, and stands in for a failed or impossible lookup
 * nearby.
 */
export class PlaceNames {
  readonly #asked = new Map<string, Promise<FoundName | null>>();
  readonly #fromMap = new Set<string>();

  constructor(private readonly deps: PlaceNameDeps) {}

  /**
   * The district's name in `language` where the geocoder has it (else its local name, as the
   * geocoder gives it). Without one: the name kept for a position within KEPT_NAME_RADIUS_M, in
   * this language first, else the latest in another; else the coordinates ("20.43, 99.88").
   */
  async nameOf(position: Coordinates, language: string): Promise<string> {
    const key = `${position.latitude},${position.longitude},${language}`;
    let asking = this.#asked.get(key);
    if (!asking) {
      asking = this.#ask(position, language);
      this.#asked.set(key, asking);
    }
    const found = (await asking) ?? (await this.#keptNear(position, language));
    if (!found) return coordinatesText(position);
    if (found.fromMap) this.#fromMap.add(found.name);
    return found.name;
  }

  /** Whether a name `nameOf` gave came from the map's data: its credit stands beside it. */
  fromMap(name: string): boolean {
    return this.#fromMap.has(name);
  }

  async #ask(position: Coordinates, language: string): Promise<FoundName | null> {
    try {
      const places = await this.deps.geocoder(position.latitude, position.longitude, language);
      const name = places[0]?.subAdministrativeArea;
      if (name) {
        const found = { name, fromMap: places[0]?.fromMap === true };
        await this.#keep(position, language, found);
        return found;
      }
      log(
        places.length ? 'geocoder: the place has no name' : 'geocoder: no place for the position',
      );
    } catch (error) {
      log('geocoder failed: ', error);
    }
    return null;
  }

  async #keep(position: Coordinates, language: string, found: FoundName): Promise<void> {
    const prefs = await this.deps.prefs();
    const kept = readKept(await prefs.getString(PLACE_NAME_KEY));
    kept.set(language, { ...position, ...found, savedAt: this.deps.now() });
    const stored = Object.fromEntries(
      [...kept].map(([each, entry]) => [
        each,
        {
          name: entry.name,
          latitude: entry.latitude,
          longitude: entry.longitude,
          savedAt: storedCopyTime(entry.savedAt),
          ...(entry.fromMap ? { fromMap: true } : {}),
        },
      ]),
    );
    void prefs.setString(PLACE_NAME_KEY, JSON.stringify(stored));
  }

  async #keptNear(position: Coordinates, language: string): Promise<FoundName | null> {
    const prefs = await this.deps.prefs();
    const near = [...readKept(await prefs.getString(PLACE_NAME_KEY))].filter(
      ([, entry]) => distanceMetres(position, entry) <= KEPT_NAME_RADIUS_M,
    );
    const own = near.find(([each]) => each === language)?.[1];
    const latest = near.map(([, entry]) => entry).sort((a, b) => +b.savedAt - +a.savedAt)[0];
    const chosen = own ?? latest;
    if (!chosen) return null;
    log('place name: the one kept for a position nearby');
    return chosen;
  }
}

let appPlaceNames: PlaceNames | null = null;

/** The place name of a position, as home and the forecast screen show it. */
export function getPlacemarkName(position: Coordinates, language: string): Promise<string> {
  appPlaceNames ??= new PlaceNames({
    geocoder: appGeocoder(),
    prefs: openPreferences,
    now: () => new Date(),
  });
  return appPlaceNames.nameOf(position, language);
}

/** Whether a place name shown came from the map's data, whose licence asks for its credit. */
export const isMapName = (name: string): boolean => appPlaceNames?.fromMap(name) ?? false;
