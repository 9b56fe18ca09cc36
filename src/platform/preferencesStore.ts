import { log } from './log';
import { preferencesBackend, type TextBackend } from './storageBackends';

/** The preferences store of texts ("crop_data", "prefsNewsData", the weather copies). */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /** Not awaited by the app's writers; failures are logged. */
  setString(key: string, value: string): Promise<void>;
}

let backend: TextBackend = preferencesBackend;

export async function openPreferences(): Promise<PreferencesStore> {
  const current = backend;
  return {
    getString: (key) => current.get(key),
    setString: (key, value) =>
      current
        .set(key, value)
        .catch((error) => log('preferences: saving ', key, ' failed: ', error)),
  };
}

/** Tests give the preferences an in-memory backend. */
export function setPreferencesBackend(next: TextBackend = preferencesBackend): void {
  backend = next;
}
