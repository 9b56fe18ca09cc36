import { log } from './log';
import { preferencesBackend, type TextBackend } from './storageBackends';
import { type MainStoreKey, MAIN_STORE_PREFIX as PREFIX } from './storeKeys';

export type KeyValue = boolean | string;

/**
 * The main key-value store: loaded once at start-up, read at once afterwards; writes update
 * memory at once and are saved in the background.
 */
export class KeyValueStore {
  private readonly values = new Map<string, KeyValue>();

  private constructor(private readonly backend: TextBackend) {}

  static async open(backend: TextBackend = preferencesBackend): Promise<KeyValueStore> {
    const store = new KeyValueStore(backend);
    for (const key of await backend.keys()) {
      if (!key.startsWith(PREFIX)) continue;
      const raw = await backend.get(key);
      if (raw === null) continue;
      const value = decode(raw);
      // An unreadable value counts as missing and stays stored until a good write replaces it.
      if (value === undefined) log('main store: cannot decode ', key, ', treated as missing');
      else store.values.set(key.slice(PREFIX.length), value);
    }
    return store;
  }

  get(key: MainStoreKey): KeyValue | undefined {
    return this.values.get(key);
  }

  getBool(key: MainStoreKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: MainStoreKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  set(key: MainStoreKey, value: KeyValue): void {
    this.values.set(key, value);
    this.backend.set(PREFIX + key, JSON.stringify(value)).catch((error) => {
      log('main store: saving ', key, ' failed: ', error);
    });
  }
}

function decode(raw: string): KeyValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

let mainStore: KeyValueStore | null = null;

/** The store opened at start-up. */
export function keyValueStore(): KeyValueStore {
  if (mainStore === null) throw new Error('The main store is not open');
  return mainStore;
}

export async function openKeyValueStore(backend?: TextBackend): Promise<KeyValueStore> {
  mainStore = await KeyValueStore.open(backend);
  return mainStore;
}
