import { type Geocoder, reverseGeocode } from './platform/geocoder';
import { log } from './platform/log';
import { shortestDecimal } from './platform/numbers';

interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * The district name of a position; when the geocoder fails or knows no place, the
 * coordinates themselves ("20.43, 99.88").
 */
export async function getPlacemarkName(
  position: Coordinates,
  geocoder: Geocoder = reverseGeocode,
): Promise<string> {
  try {
    const places = await geocoder(position.latitude, position.longitude);
    const first = places[0];
    if (first) return first.subAdministrativeArea ?? '';
    log('geocoder: no place for the position');
  } catch (error) {
    log('geocoder failed: ', error);
  }
  return `${shortestDecimal(position.latitude)}, ${shortestDecimal(position.longitude)}`;
}
