import { beforeEach, describe, expect, it } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { stationUri } from '../api_ews';
import { resetJsonFileStores } from '../platform/jsonFileStore';
import { memoryFileBackend } from '../platform/storageBackends';
import { firstStationFetch } from './firstStationFetch';
import { openStationStores } from './reading';

let backend: ReturnType<typeof memoryFileBackend>;
let writes: string[];
const served = serveTests();
const { logs } = served;

beforeEach(async () => {
  writes = [];
  await setStations({});
  backend = memoryFileBackend();
  const write = backend.write;
  backend.write = (name, text) => {
    writes.push(name);
    return write(name, text);
  };
  resetJsonFileStores(backend);
});

const setStations = (body: object) => served.services.steer('stations', body);

const FETCHED_AT = new Date(2026, 11, 19, 23, 59);

/** Near Mae Sai, so STN0029 is the nearer station. */
const fetchNearMaeSai = async () =>
  firstStationFetch({
    uri: stationUri(),
    coordinates: [20.43, 99.88],
    stores: await openStationStores(),
    now: () => FETCHED_AT,
  });

const stored = (name: string) => JSON.parse(backend.files.get(name) ?? 'null') as unknown;

describe('first station fetch', () => {
  it('stores the coordinates, then the one nearer record, then the time', async () => {
    expect(await fetchNearMaeSai()).toMatchObject([{ id: 'STN0029' }]);
    // The reading's own time follows "datetime", beside the reading.
    expect(writes).toEqual(['lat_lon', 'Dstation', 'Dstation', 'datetime']);
    const { data_station } = stored('Dstation') as { data_station: Record<string, unknown>[] };
    expect(data_station).toHaveLength(1);
    // Kept exactly as the service sent it, every member included.
    expect(data_station[0]).toMatchObject({ id: 'STN0029', wl: expect.any(String) });
    expect(data_station[0]).toHaveProperty('village');
    expect(stored('datetime')).toEqual({ datetime: '23:59 19 12' });
    expect(stored('Dstation')).toHaveProperty('data_station_savedAt', FETCHED_AT.toISOString());
  });

  it('stores an empty list when the answer lacks the nearer station', async () => {
    await setStations({ STN0029: null });
    expect(await fetchNearMaeSai()).toEqual([]);
    expect(stored('Dstation')).toEqual({
      data_station: [],
      data_station_savedAt: FETCHED_AT.toISOString(),
    });
    expect(stored('lat_lon')).toEqual({ lat_lon: [20.43, 99.88] });
  });

  it('stores nothing and logs "error" when the answer holds neither station', async () => {
    await setStations({ STN0029: null, STN0390: null });
    expect(await fetchNearMaeSai()).toBe('empty');
    expect(writes).toEqual([]);
    expect(logs).toContain('error');
  });
});
