/** Stored readings the screens start from, as a phone would have kept them. */

/** A reading of the Mae Sai station (STN0029), at a normal level unless told otherwise. */
export const maeSaiReading = (wl = '1.45') => ({
  id: 'STN0029',
  wl,
  village: 'บ้านถ้ำผาจม',
  rain07h: '2.5',
  rain12h: '7.0',
});

/** "HH:mm d MM" of now in the phone's zone (a stored reading counts as fresh), or hours ago. */
export function storedTimeNow(hoursAgo = 0): string {
  const bangkok = new Date(Date.now() + (7 - hoursAgo) * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(bangkok.getUTCHours())}:${two(bangkok.getUTCMinutes())} ${bangkok.getUTCDate()} ${two(bangkok.getUTCMonth() + 1)}`;
}
