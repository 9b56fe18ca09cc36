import { type ServedStation, STATIONS, type StationRecord } from './stations';

const EARTH_RADIUS_M = 6371000.0;
const rad = (deg: number) => (deg * Math.PI) / 180;

interface Point {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in metres by the haversine formula. */
export function distanceMetres(from: Point, to: Point): number {
  const dPhi = rad(to.latitude - from.latitude);
  const dLambda = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** dA to STN0029 and dB to STN0390, in metres. */
export function stationDistances(latitude: number, longitude: number) {
  const device = { latitude, longitude };
  return {
    dA: distanceMetres(device, STATIONS.STN0029),
    dB: distanceMetres(device, STATIONS.STN0390),
  };
}

/** The station strictly nearer; none on equal distances (or distances that are not numbers). */
export function nearerByDistances(dA: number, dB: number): ServedStation | null {
  if (dA < dB) return 'STN0029';
  if (dA > dB) return 'STN0390';
  return null;
}

export function nearerStation(latitude: number, longitude: number): ServedStation | null {
  const { dA, dB } = stationDistances(latitude, longitude);
  return nearerByDistances(dA, dB);
}

/** The first record, in list order, of the station strictly nearer. */
export function chooseByDistances(
  dA: number,
  dB: number,
  stations: readonly StationRecord[],
): StationRecord | undefined {
  const nearer = nearerByDistances(dA, dB);
  return nearer ? stations.find((record) => record.id === nearer) : undefined;
}

/** The nearer served station's record, if the list holds it; none on equal distances. */
export function chooseNearestStation(
  latitude: number,
  longitude: number,
  stations: readonly StationRecord[],
): StationRecord | undefined {
  const { dA, dB } = stationDistances(latitude, longitude);
  return chooseByDistances(dA, dB, stations);
}
