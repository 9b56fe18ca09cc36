import { httpRequest } from './platform/http';
import { log } from './platform/log';
import { parseDecimal } from './platform/numbers';
import { type SettingKey, setting } from './platform/settings';
import { boundTexts, TEXT_LIMITS } from './platform/text';

/** One station of the early-warning service, kept exactly as received. */
export type StationRecord = Record<string, unknown> & { id?: unknown; wl?: unknown };

export const STATION_POSITIONS = {
  STN0029: { latitude: 20.44361125, longitude: 99.8742774 },
  STN0390: { latitude: 20.3729324, longitude: 100.0605271 },
} as const;

export type ServedStation = keyof typeof STATION_POSITIONS;

/** The station request has a time-out of its own so that no loading dialog can hang. */
export const STATION_TIMEOUT_MS = 20_000;

/** The request address, with the credentials from the settings (the app's, or a job's own). */
export function stationUri(read: (key: SettingKey) => string = setting): string {
  return (
    `${read('EWS_BASE_URL')}/website/webservice/rain_daily.php` +
    `?&dmode=1&uid=${encodeURIComponent(read('EWS_USER'))}` +
    `&upass=${encodeURIComponent(read('EWS_PASSWORD'))}&dtype=2`
  );
}

export class StationAnswerError extends Error {}

export class api_ews {
  constructor(
    readonly uri: string,
    readonly stations: StationRecord[],
    readonly timeoutMs = STATION_TIMEOUT_MS,
  ) {}

  /**
   * Appends the records of the two served stations, in the service's order, and returns the
   * list; a new empty list when the service answers with another status than 200.
   */
  async connect(): Promise<StationRecord[]> {
    const response = await httpRequest({ url: this.uri, timeoutMs: this.timeoutMs });
    if (response.status !== 200) {
      log('error');
      return [];
    }
    let body: unknown;
    try {
      body = JSON.parse(response.text());
    } catch {
      throw new StationAnswerError('station answer is not JSON');
    }
    const list = (body as { station?: unknown } | null)?.station;
    if (body === null || typeof body !== 'object' || !Array.isArray(list)) {
      throw new StationAnswerError('station answer has no "station" array');
    }
    for (const element of list) {
      if (this.stations.length >= 2) break;
      if (element === null || typeof element !== 'object') continue;
      const record = element as StationRecord;
      if (record.id === 'STN0029' || record.id === 'STN0390') {
        this.stations.push(boundTexts(record, TEXT_LIMITS.name));
      }
    }
    return this.stations;
  }
}

/** A fresh record without a level never replaces a stored reading that has one. */
export function losesLevel(fresh: StationRecord, stored: StationRecord | undefined): boolean {
  return (
    parseDecimal(fresh.wl) === null && stored !== undefined && parseDecimal(stored.wl) !== null
  );
}

const EARTH_RADIUS_M = 6371000.0;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula. */
export function distanceMetres(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const dPhi = rad(to.latitude - from.latitude);
  const dLambda = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function stationDistances(latitude: number, longitude: number) {
  const device = { latitude, longitude };
  return {
    dA: distanceMetres(device, STATION_POSITIONS.STN0029),
    dB: distanceMetres(device, STATION_POSITIONS.STN0390),
  };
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

/** The first record, in list order, of the station strictly nearer (dA to STN0029, dB to STN0390). */
export function chooseByDistances(
  dA: number,
  dB: number,
  stations: readonly StationRecord[],
): StationRecord | undefined {
  return stations.find(
    (record) => (record.id === 'STN0029' && dA < dB) || (record.id === 'STN0390' && dA > dB),
  );
}
