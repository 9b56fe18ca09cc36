import { type CopyAge, readCopyTime, storedCopyTime, timeKeyOf } from './copyTime';
import type { PreferencesStore } from './preferencesStore';

/** Keeps a good answer's text as the last copy, with the time of the answer beside it. */
export function keepCopy(
  prefs: PreferencesStore,
  key: string,
  text: string,
  now = new Date(),
): CopyAge {
  void prefs.setString(key, text);
  void prefs.setString(timeKeyOf(key), storedCopyTime(now));
  return { savedAt: now, failed: false };
}

/** The age of the kept copy under `key`, shown because the refresh failed. */
export async function keptCopyAge(prefs: PreferencesStore, key: string): Promise<CopyAge> {
  return { savedAt: readCopyTime(await prefs.getString(timeKeyOf(key))), failed: true };
}
