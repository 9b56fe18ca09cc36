import { type CopyAge, readCopyTime, timeKeyOf, writeCopy } from './copyTime';
import { log } from './log';
import type { PreferencesStore } from './preferencesStore';

/** A good answer shown at once, and the background write of its copy. */
export interface KeptCopy {
  /** The shown answer's age: new, from the answer just received. */
  copy: CopyAge;
  /** True once the copy and its time are stored; false when the copy could not be stored. */
  written: Promise<boolean>;
}

/**
 * Keeps a good answer's text as the last copy, with the time of the answer beside it. The time
 * is written only after the copy: a copy refused by a full store keeps its own older time, so
 * it never reads as new when it is shown later.
 */
export function keepCopy(
  prefs: PreferencesStore,
  key: string,
  text: string,
  now = new Date(),
): KeptCopy {
  const written = writeCopy((name, value) => prefs.setString(name, value), key, text, now).then(
    (stored) => {
      if (!stored)
        log('kept copy ', key, ': the new copy was not stored; the stored one keeps its time');
      return stored;
    },
  );
  return { copy: { savedAt: now, failed: false }, written };
}

/** When the kept copy under `key` was received; null when no time was kept with it. */
export async function keptCopyTime(prefs: PreferencesStore, key: string): Promise<Date | null> {
  return readCopyTime(await prefs.getString(timeKeyOf(key)));
}

/** The age of the kept copy under `key`, shown because the refresh failed. */
export async function keptCopyAge(prefs: PreferencesStore, key: string): Promise<CopyAge> {
  return { savedAt: await keptCopyTime(prefs, key), failed: true };
}
