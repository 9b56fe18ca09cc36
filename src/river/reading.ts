import { parseDecimal } from '../platform/numbers';
import { isServedStation, STATIONS, type StationRecord } from './stations';

/** The shown station: element 0 of the station list, with its level read as metres. */
export interface StationReading {
  record: StationRecord;
  id: string;
  wl: number;
}

/**
 * Why a record's "wl" is no reading: not a decimal number, or outside its station's plausible
 * range. Null for a level the app stands behind.
 */
export function levelProblem(record: StationRecord): string | null {
  const wl = parseDecimal(record.wl);
  const text = String(record.wl ?? '');
  const shown = JSON.stringify(text.length > 20 ? `${text.slice(0, 20)}…` : text);
  if (wl === null) return `level ${shown} is no number`;
  if (!isServedStation(record.id)) return null;
  const { lowest, highest } = STATIONS[record.id].plausible;
  if (wl < lowest || wl > highest) {
    return `level ${shown} lies outside ${record.id}'s plausible ${lowest} to ${highest} m`;
  }
  return null;
}

/** A record's level in metres; null when it is no reading (see `levelProblem`). */
export function levelOf(record: StationRecord | undefined): number | null {
  if (!record || levelProblem(record) !== null) return null;
  return parseDecimal(record.wl);
}

/** Null when the list is empty or its first level is no reading: the screen then shows "No data". */
export function readingOf(dataStation: readonly StationRecord[]): StationReading | null {
  const record = dataStation[0];
  const wl = levelOf(record);
  if (!record || wl === null) return null;
  return { record, id: typeof record.id === 'string' ? record.id : '', wl };
}

/** A fresh record without a reading never replaces a stored record that has one. */
export function losesLevel(fresh: StationRecord, stored: StationRecord | undefined): boolean {
  return levelOf(fresh) === null && levelOf(stored) !== null;
}
