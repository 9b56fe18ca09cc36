import type { StationRecord } from '../api_ews';
import { isRecord } from '../platform/isRecord';
import { log } from '../platform/log';
import { parseDecimal } from '../platform/numbers';

/** The shown station: element 0 of the station list, with its level read as metres. */
export interface StationReading {
  record: StationRecord;
  id: string;
  wl: number;
}

/** Null when the list is empty or "wl" is no decimal number: the screen then shows "No data". */
export function readingOf(dataStation: readonly StationRecord[]): StationReading | null {
  const record = dataStation[0];
  if (!record) return null;
  const wl = parseDecimal(record.wl);
  if (wl === null) return null;
  return { record, id: typeof record.id === 'string' ? record.id : '', wl };
}

/** The list stored under "data_station"; anything but a list of records reads as empty. */
export function storedStations(store: { get(key: string): unknown }): StationRecord[] {
  const value = store.get('data_station');
  if (value === undefined) return [];
  if (Array.isArray(value) && value.every(isRecord)) return value;
  log('stored "data_station" is not a list of station records, shown as none');
  return [];
}
