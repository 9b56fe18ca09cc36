/**
 * How the stores name what they keep, for the app and for what reads the stores from outside
 * it (the launch screen's scripts, the journeys, the bench). Capacitor's web Preferences keep
 * each text in localStorage under this prefix and its key.
 */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The preferences' key of the last good settings file, kept for a start without network. */
export const SETTINGS_COPY_KEY = 'settings_file';

/** The main store keeps its keys among the preferences' texts, under this prefix. */
export const MAIN_STORE_PREFIX = 'kv.';

/** The main store's keys: the tutorial done, the chosen language, the warnings switched on. */
export type MainStoreKey = 'hideTutorial' | 'language' | 'waterAlerts';

/** Where the web keeps a key of the main store in localStorage. */
export const webMainStoreKey = (key: MainStoreKey): string =>
  `${WEB_PREFERENCES_PREFIX}${MAIN_STORE_PREFIX}${key}`;
