import { isRecord } from './isRecord';
import { log } from './log';
import { type FileBackend, filesystemBackend } from './storageBackends';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * A JSON object kept in one named file. One shared object per file name; reads are immediate
 * once loaded; a write updates memory and resolves when the whole file has been rewritten.
 * A file whose read failed is never rewritten: its other keys are unknown. It is read again
 * before the next write and on the next opening.
 */
export class JsonFileStore {
  private values: Record<string, Json> = {};
  private writing: Promise<void> = Promise.resolve();
  private unread = false;
  private loading: Promise<void>;

  constructor(
    readonly name: string,
    private readonly backend: FileBackend,
  ) {
    this.loading = this.load();
  }

  private async load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.backend.read(this.name);
    } catch (error) {
      this.unread = true;
      log('file store ', this.name, ': cannot be read: ', error);
      return;
    }
    this.unread = false;
    if (text === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = null;
    }
    // What this run wrote is newer than the file.
    if (isRecord(decoded)) this.values = { ...(decoded as Record<string, Json>), ...this.values };
    else log('file store ', this.name, ': not a JSON object, a write replaces it');
  }

  /** Loaded, or read once more when the last read failed. */
  async ready(): Promise<void> {
    await this.loading;
    if (this.unread) {
      this.loading = this.load();
      await this.loading;
    }
  }

  get(key: string): Json | undefined {
    return this.values[key];
  }

  async set(key: string, value: Json): Promise<void> {
    await this.loading;
    this.values = { ...this.values, [key]: value };
    await this.ready();
    if (this.unread)
      throw new Error(`file store ${this.name} cannot be read, so it is not rewritten`);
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
  await store.ready();
  return store;
}

/** Tests swap the file backend and forget the open stores. */
export function resetJsonFileStores(next: FileBackend = filesystemBackend): void {
  backend = next;
  stores.clear();
}
