import { log } from './log';
import { preferencesBackend, type TextBackend } from './storageBackends';

/** The preferences store of texts ("crop_data", "prefsNewsData", the weather copies). */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /** False when the value could not be saved (a full store); the failure is logged. */
  setString(key: string, value: string): Promise<boolean>;
}

let backend: TextBackend = preferencesBackend;

export async function openPreferences(): Promise<PreferencesStore> {
  const current = backend;
  return {
    getString: (key) => current.get(key),
    setString: (key, value) =>
      current.set(key, value).then(
        () => true,
        (error) => {
          log('preferences: saving ', key, ' failed: ', error);
          return false;
        },
      ),
  };
}

/** Tests give the preferences an in-memory backend. */
export function setPreferencesBackend(next: TextBackend = preferencesBackend): void {
  backend = next;
}
