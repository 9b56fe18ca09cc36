import { isRecord } from './isRecord';
import { log } from './log';
import { type FileBackend, filesystemBackend } from './storageBackends';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * A JSON object kept in one named file. One shared object per file name; reads are immediate
 * once loaded; a write updates memory and resolves when the whole file has been rewritten.
 */
export class JsonFileStore {
  private values: Record<string, Json> = {};
  private writing: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(
    readonly name: string,
    private readonly backend: FileBackend,
  ) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    try {
      const text = await this.backend.read(this.name);
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (isRecord(decoded)) {
        this.values = { ...(decoded as Record<string, Json>), ...this.values };
      } else {
        log('file store ', this.name, ': not a JSON object, treated as empty');
      }
    } catch (error) {
      // The file stays as it is until a good write replaces it.
      log('file store ', this.name, ': cannot be read, treated as empty: ', error);
    }
  }

  get(key: string): Json | undefined {
    return this.values[key];
  }

  async set(key: string, value: Json): Promise<void> {
    await this.ready;
    this.values = { ...this.values, [key]: value };
    const text = JSON.stringify(this.values);
    // Writes are chained so that the file always ends with the latest contents.
    const write = this.writing.then(() => this.backend.write(this.name, text));
    this.writing = write.catch(() => undefined);
    await write;
  }
}

let backend: FileBackend = filesystemBackend;
const stores = new Map<string, JsonFileStore>();

/** Opens the store of a file name; every caller gets the same object, loaded. */
export async function openJsonFileStore(name: string): Promise<JsonFileStore> {
  let store = stores.get(name);
  if (!store) {
    store = new JsonFileStore(name, backend);
    stores.set(name, store);
  }
  await store.ready;
  return store;
}

/** Tests swap the file backend and forget the open stores. */
export function resetJsonFileStores(next: FileBackend = filesystemBackend): void {
  backend = next;
  stores.clear();
}
