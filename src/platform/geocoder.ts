import { httpRequest } from './http';
import { setting } from './settings';
import { boundText, TEXT_LIMITS } from './text';

/** One place of the reverse geocoder's answer; the app reads the district only. */
export interface Placemark {
  subAdministrativeArea?: string;
}

export type Geocoder = (latitude: number, longitude: number) => Promise<Placemark[]>;

/** On the web: the HTTP geocoder at GEOCODER_URL, answering {"places":[{...}]}. */
export const reverseGeocode: Geocoder = async (latitude, longitude) => {
  const url = `${setting('GEOCODER_URL')}/reverse?lat=${latitude}&lon=${longitude}`;
  const response = await httpRequest({ url, timeoutMs: 10_000 });
  if (response.status !== 200) throw new Error(`geocoder answered ${response.status}`);
  const body: unknown = JSON.parse(response.text());
  const places = (body as { places?: unknown })?.places;
  if (!Array.isArray(places)) throw new Error('geocoder answer has no places');
  const areas = places.map(
    (place) => (place as { subAdministrativeArea?: unknown })?.subAdministrativeArea,
  );
  // Names of another type in every place are a broken answer, not places without a district.
  if (areas.length > 0 && areas.every((area) => area !== undefined && typeof area !== 'string')) {
    throw new Error('geocoder answer has no readable place name');
  }
  return areas.map((area) =>
    typeof area === 'string' ? { subAdministrativeArea: boundText(area, TEXT_LIMITS.place) } : {},
  );
};
