import type { StationRecord } from '../api_ews';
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
