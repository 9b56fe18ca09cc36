import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences as NativePreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { log } from './log';

/** Text values by key: Capacitor's Preferences on the device, localStorage on the web. */
export interface TextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Whole files by name: Capacitor's Filesystem (IndexedDB on the web). */
export interface FileBackend {
  /** Null when the file does not exist. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

// The web part is taken in at once: the plugin would fetch it on first use, a round trip
// before the main store could open at start-up.
const Preferences: PreferencesPlugin = Capacitor.isNativePlatform()
  ? NativePreferences
  : new PreferencesWeb();

export const preferencesBackend: TextBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

const STORE_DIR = 'stores';

/** Where Capacitor's web Filesystem keeps its files, and the object store it needs there. */
const WEB_DISC = 'Disc';
const WEB_FILE_STORE = 'FileStorage';

/**
 * A web "Disc" database without its object store fails every read and write, on every
 * start. It is deleted before first use, so the plugin creates it anew: the files kept in
 * it are lost, nothing else. A database not there yet is left for the plugin to create.
 */
function repairWebDisc(): Promise<void> {
  if (Capacitor.getPlatform() !== 'web' || typeof indexedDB === 'undefined') {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const request = indexedDB.open(WEB_DISC);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve();
    request.onsuccess = () => {
      const db = request.result;
      const whole = db.objectStoreNames.contains(WEB_FILE_STORE);
      db.close();
      if (whole) return resolve();
      log('file stores: the web database lacks its object store; it is made anew');
      const removal = indexedDB.deleteDatabase(WEB_DISC);
      removal.onsuccess = () => resolve();
      removal.onerror = () => resolve();
    };
  });
}

let discChecked: Promise<void> | null = null;
const discReady = () => {
  discChecked ??= repairWebDisc();
  return discChecked;
};

export const filesystemBackend: FileBackend = {
  async read(name) {
    await discReady();
    try {
      const { data } = await Filesystem.readFile({
        path: `${STORE_DIR}/${name}.json`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      // The web implementation rejects a missing file with this message and no code.
      const message = error instanceof Error ? error.message : String(error);
      if (/does not exist/i.test(message)) return null;
      throw error;
    }
  },
  async write(name, text) {
    await discReady();
    await Filesystem.writeFile({
      path: `${STORE_DIR}/${name}.json`,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: text,
      recursive: true,
    });
  },
};

/** In-memory backends for tests in Node. */
export function memoryTextBackend(initial: Record<string, string> = {}): TextBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
    keys: async () => [...data.keys()],
  };
}

/**
 * An in-memory store that, like the web's, refuses a write that would take it past `quota`
 * characters (keys and values), keeping the value it held.
 */
export function quotaTextBackend(
  quota: number,
  initial: Record<string, string> = {},
): ReturnType<typeof memoryTextBackend> {
  const store = memoryTextBackend(initial);
  const size = () =>
    [...store.data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    ...store,
    set: async (key, value) => {
      const held = store.data.get(key);
      const after =
        size() - (held === undefined ? 0 : key.length + held.length) + key.length + value.length;
      if (after > quota) {
        throw new DOMException(
          `Setting the value of '${key}' exceeded the quota.`,
          'QuotaExceededError',
        );
      }
      store.data.set(key, value);
    },
  };
}

export function memoryFileBackend(initial: Record<string, string> = {}): FileBackend & {
  files: Map<string, string>;
} {
  const files = new Map(Object.entries(initial));
  return {
    files,
    read: async (name) => files.get(name) ?? null,
    write: async (name, text) => {
      files.set(name, text);
    },
  };
}
