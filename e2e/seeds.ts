/** Stored readings the screens start from, as a phone would have kept them. */
import { formatDate, STORED_TIME } from '../src/platform/dates';

/** A reading of the Mae Sai station (STN0029), at a normal level unless told otherwise. */
export const maeSaiReading = (wl = '1.45') => ({
  id: 'STN0029',
  wl,
  village: 'บ้านถ้ำผาจม',
  rain07h: '2.5',
  rain12h: '7.0',
});

/** The stored time of now in the phone's zone (the runner is in Thailand's), or of hours ago. */
export function storedTimeNow(hoursAgo = 0): string {
  return formatDate(new Date(Date.now() - hoursAgo * 3_600_000), STORED_TIME);
}
