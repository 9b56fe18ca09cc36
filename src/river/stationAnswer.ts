import { boundTexts, TEXT_LIMITS } from '../platform/text';
import { isServedStation, SERVED_STATIONS, type StationRecord } from './stations';

/** The station request has a time-out of its own so that no loading dialog can hang. */
export const STATION_TIMEOUT_MS = 20_000;

export type StationSettingKey = 'EWS_BASE_URL' | 'EWS_USER' | 'EWS_PASSWORD';

/** The request address, with the credentials from the settings (the app's, or a job's own). */
export function stationAddress(read: (key: StationSettingKey) => string): string {
  return (
    `${read('EWS_BASE_URL')}/website/webservice/rain_daily.php` +
    `?&dmode=1&uid=${encodeURIComponent(read('EWS_USER'))}` +
    `&upass=${encodeURIComponent(read('EWS_PASSWORD'))}&dtype=2`
  );
}

export class StationAnswerError extends Error {
  /** The service answered, but not as agreed: an outside failure, as a lost connection is. */
  readonly kind = 'answer';
}

/**
 * Appends the served stations' records of a status-200 body to `stations`, in the service's
 * order, stopping at two; fails on a body that is not JSON with a "station" array.
 */
export function keepServedStations(text: string, stations: StationRecord[]): StationRecord[] {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new StationAnswerError('station answer is not JSON');
  }
  const list = (body as { station?: unknown } | null)?.station;
  if (body === null || typeof body !== 'object' || !Array.isArray(list)) {
    throw new StationAnswerError('station answer has no "station" array');
  }
  for (const element of list) {
    if (stations.length >= SERVED_STATIONS.length) break;
    if (element === null || typeof element !== 'object') continue;
    const record = element as StationRecord;
    if (isServedStation(record.id)) stations.push(boundTexts(record, TEXT_LIMITS.name));
  }
  return stations;
}
