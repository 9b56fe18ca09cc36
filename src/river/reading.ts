import { parseDecimal } from '../platform/numbers';
import type { StationRecord } from './stations';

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

/** A fresh record without a level never replaces a stored reading that has one. */
export function losesLevel(fresh: StationRecord, stored: StationRecord | undefined): boolean {
  return (
    parseDecimal(fresh.wl) === null && stored !== undefined && parseDecimal(stored.wl) !== null
  );
}
