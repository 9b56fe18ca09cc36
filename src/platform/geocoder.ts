import { httpRequest } from './http';
import { isRecord } from './isRecord';
import { log } from './log';
import { isNativeApp } from './native';
import { setting } from './settings';
import { boundText, TEXT_LIMITS } from './text';

/** One place of the reverse geocoder's answer; the app reads the district only. */
export interface Placemark {
  subAdministrativeArea?: string;
  /** Named from OpenStreetMap's data, whose licence asks for its credit where the name is shown. */
  fromMap?: boolean;
}

/** The places at a position, named in `language` ("th", "my", "en") where the geocoder can. */
export type Geocoder = (
  latitude: number,
  longitude: number,
  language: string,
) => Promise<Placemark[]>;

export const GEOCODER_TIMEOUT_MS = 10_000;
/** A reverse answer is a kilobyte or two: one a thousand times longer is no answer. */
export const GEOCODER_MAX_BYTES = 64 * 1024;

/**
 * The `address` members that name the district, best first. In the map's data for Thailand and
 * Myanmar, admin_level 6 is the Thai district (อำเภอ) and the Myanmar township (မြို့နယ်), which
 * the API reports as `county`: the unit a phone's own geocoder calls the sub-administrative area.
 * Where a position lies in no mapped district, the settlement it lies in (`city`, `town`,
 * `municipality`: a Thai town municipality, a Myanmar town) is the nearest name; then Myanmar's
 * district above the township (`state_district`, admin_level 5); last the province or state
 * (`state`), coarser but still where the user is, and a name rather than two numbers.
 */
export const DISTRICT_MEMBERS = [
  'county',
  'city',
  'town',
  'municipality',
  'state_district',
  'state',
] as const;

/**
 * The first of `members` that holds a name. A member of another type is a broken answer, not a
 * missing name; an empty text is no name.
 */
export function firstName(
  record: Record<string, unknown>,
  members: readonly string[],
): string | undefined {
  for (const member of members) {
    const value = record[member];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new Error(`the place's ${member} is not a text`);
    const name = value.trim();
    if (name) return boundText(name, TEXT_LIMITS.place);
  }
  return undefined;
}

/**
 * The reverse endpoint of an OpenStreetMap geocoder at GEOCODER_URL, in that API's
 * public shape, at zoom 10 (the district's level), with the names in the app's language where
 * the map has them (the API falls back to the local name itself). Its usage policy asks for an
 * identifying User-Agent or Referer: a browser sends its own User-Agent and lets no page set
 * one, and it writes the Referer itself; asked for the origin, it names the deployment that
 * sends the request. On the web it is the app's geocoder; a phone asks it where its own has no
 * name for the place.
 */
export const webReverseGeocode: Geocoder = async (latitude, longitude, language) => {
  const query = new URLSearchParams({
    format: 'jsonv2',
    lat: String(latitude),
    lon: String(longitude),
    zoom: '10',
    addressdetails: '1',
    'accept-language': language,
  });
  const response = await httpRequest({
    url: `${setting('GEOCODER_URL')}/reverse?${query}`,
    headers: { accept: 'application/json' },
    referrerPolicy: 'origin',
    timeoutMs: GEOCODER_TIMEOUT_MS,
    maxBytes: GEOCODER_MAX_BYTES,
  });
  if (response.status !== 200) throw new Error(`geocoder answered ${response.status}`);
  let body: unknown;
  try {
    body = JSON.parse(response.text());
  } catch {
    throw new Error('geocoder answer is no JSON');
  }
  if (!isRecord(body)) throw new Error('geocoder answer is no place');
  // The API's answer for a position it has no data for: {"error":"Unable to geocode"}.
  if ('error' in body) return [];
  if (!isRecord(body.address)) throw new Error('geocoder answer has no address');
  return [{ subAdministrativeArea: firstName(body.address, DISTRICT_MEMBERS), fromMap: true }];
};

/**
 * On a phone its own geocoder first. Where the phone has none (Android without Google's
 * services), fails, or has no name for the place, the web geocoder is asked instead.
 */
export const phoneReverseGeocode: Geocoder = async (latitude, longitude, language) => {
  try {
    const { nativeReverseGeocode } = await import('./nativeGeocoder');
    const places = await nativeReverseGeocode(latitude, longitude, language);
    if (places[0]?.subAdministrativeArea) return places;
    log('the device geocoder has no name for the place, asking the web geocoder');
  } catch (error) {
    log('the device geocoder failed, asking the web geocoder: ', error);
  }
  return webReverseGeocode(latitude, longitude, language);
};

/** The geocoder of the platform the app runs on. */
export const appGeocoder = (): Geocoder =>
  isNativeApp() ? phoneReverseGeocode : webReverseGeocode;
