import type { StationRecord } from '../api_ews';

/** Station names are Thai in every language. */
export function stationName(record: StationRecord): string {
  if (record.id === 'STN0029') return 'สถานีเตือนภัยบ้านแม่สาย\n(บ้านถ้ำผาจม)';
  return `สถานีเตือนภัย${typeof record.village === 'string' ? record.village : ''}`;
}
