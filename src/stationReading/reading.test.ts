import { beforeEach, describe, expect, it } from 'vitest';
import { resetJsonFileStores } from '../platform/jsonFileStore';
import { setLogSink } from '../platform/log';
import { memoryFileBackend } from '../platform/storageBackends';
import { holdsReading, openStationStores, saveReading } from './reading';
import { storedStations } from './storedStations';

const READING = { id: 'STN0029', wl: '1.20', village: 'บ้านถ้ำผาจม' };
const AT = new Date(2026, 11, 20, 6, 5);

let backend: ReturnType<typeof memoryFileBackend>;
let writes: string[];
const logs: string[] = [];

function seed(files: Record<string, unknown> = {}) {
  backend = memoryFileBackend(
    Object.fromEntries(Object.entries(files).map(([name, value]) => [name, JSON.stringify(value)])),
  );
  const write = backend.write;
  backend.write = (name, text) => {
    writes.push(name);
    return write(name, text);
  };
  resetJsonFileStores(backend);
}

const stored = (name: string) => JSON.parse(backend.files.get(name) ?? 'null') as unknown;

beforeEach(() => {
  writes = [];
  logs.length = 0;
  setLogSink((line) => logs.push(line));
  seed();
});

describe('the stored stations', () => {
  type Case = [what: string, data_station: unknown, stations: unknown, holds: boolean];
  it.each<Case>([
    ['nothing stored', undefined, null, false],
    ['an empty list', [], [], true],
    ['a list of records', [READING], [READING], true],
    // Unreadable, yet present: the access screen then fetches nothing.
    ['a record not in a list', READING, null, true],
    ['a list of texts', ['STN0029'], null, true],
  ])('%s', async (_, data_station, stations, holds) => {
    seed(data_station === undefined ? {} : { Dstation: { data_station } });
    const stores = await openStationStores();
    expect(storedStations(stores)).toEqual(stations);
    expect(holdsReading(stores)).toBe(holds);
    const unreadable = holds && stations === null;
    expect(logs.includes('stored "data_station" is not a list of station records')).toBe(
      unreadable,
    );
  });
});

describe('saveReading', () => {
  it('stores the coordinates, the reading, then its times, each after the last', async () => {
    await saveReading(await openStationStores(), {
      stations: [READING],
      at: AT,
      coordinates: [20.43, 99.88],
    });
    expect(writes).toEqual(['lat_lon', 'Dstation', 'Dstation', 'datetime']);
    expect(stored('lat_lon')).toEqual({ lat_lon: [20.43, 99.88] });
    expect(stored('Dstation')).toEqual({
      data_station: [READING],
      data_station_savedAt: AT.toISOString(),
    });
    expect(stored('datetime')).toEqual({ datetime: '06:05 20 12' });
  });

  it.each<[string, number[] | undefined]>([
    ['none are given', undefined],
    ['the list is empty', []],
    ['a number is missing', [20.43]],
    ['a number is not finite', [Number.NaN, 99.88]],
  ])('keeps the stored coordinates when %s', async (_, coordinates) => {
    seed({ lat_lon: { lat_lon: [20.38, 100.05] } });
    await saveReading(await openStationStores(), { stations: [], at: AT, coordinates });
    expect(stored('lat_lon')).toEqual({ lat_lon: [20.38, 100.05] });
    expect(stored('Dstation')).toMatchObject({ data_station: [] });
    expect(writes).toEqual(['Dstation', 'Dstation', 'datetime']);
  });
});
