import { afterEach, describe, expect, it } from 'vitest';
import { openJsonFileStore, resetJsonFileStores } from './jsonFileStore';
import type { FileBackend } from './storageBackends';

/** Files in memory whose reads fail while `failing` reads are left, as a busy disc may. */
function flakyFiles(files: Record<string, string>) {
  const state = { failingReads: 0 };
  const backend: FileBackend = {
    read: async (name) => {
      if (state.failingReads > 0) {
        state.failingReads--;
        throw new Error('The operation failed for reasons unrelated to the database itself');
      }
      return files[name] ?? null;
    },
    write: async (name, text) => {
      files[name] = text;
    },
  };
  return { backend, state, files };
}

const KEPT = JSON.stringify({ data_station: [{ id: 'STN0029', wl: '1.45' }] });

describe('JSON file store', () => {
  afterEach(() => resetJsonFileStores());

  it("keeps the file's other keys when its first read failed", async () => {
    const { backend, state, files } = flakyFiles({ Dstation: KEPT });
    state.failingReads = 1;
    resetJsonFileStores(backend);
    const store = await openJsonFileStore('Dstation');
    await store.set('tmdforcast', [{ time: '13:00', info: 'Light rain', rain: 1.2 }]);
    expect(Object.keys(JSON.parse(files.Dstation ?? '{}')).sort()).toEqual([
      'data_station',
      'tmdforcast',
    ]);
    expect(store.get('data_station')).toEqual([{ id: 'STN0029', wl: '1.45' }]);
  });

  it('never rewrites a file it still cannot read, and keeps the value for the run', async () => {
    const { backend, state, files } = flakyFiles({ Dstation: KEPT });
    // The opening reads twice, the write once more.
    state.failingReads = 3;
    resetJsonFileStores(backend);
    const store = await openJsonFileStore('Dstation');
    await expect(store.set('tmdforcast', [])).rejects.toThrow(/cannot be read/);
    expect(files.Dstation).toBe(KEPT);
    expect(store.get('tmdforcast')).toEqual([]);
    // Once the file reads again, the value kept in memory goes into it beside the others.
    await store.set('datetime_note', 'x');
    expect(JSON.parse(files.Dstation ?? '{}')).toEqual({
      ...JSON.parse(KEPT),
      tmdforcast: [],
      datetime_note: 'x',
    });
  });

  it('reads a file whose read failed again when it is next opened', async () => {
    const { backend, state } = flakyFiles({ Dstation: KEPT });
    state.failingReads = 2;
    resetJsonFileStores(backend);
    expect((await openJsonFileStore('Dstation')).get('data_station')).toBeUndefined();
    expect((await openJsonFileStore('Dstation')).get('data_station')).toEqual(
      JSON.parse(KEPT).data_station,
    );
  });

  it('replaces a file that holds no JSON object', async () => {
    const { backend, files } = flakyFiles({ Dstation: '{"data_station": [' });
    resetJsonFileStores(backend);
    await (await openJsonFileStore('Dstation')).set('tmdforcast', []);
    expect(JSON.parse(files.Dstation ?? '')).toEqual({ tmdforcast: [] });
  });
});
