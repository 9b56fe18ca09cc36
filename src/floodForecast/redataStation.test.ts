import { beforeEach, describe, expect, it } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { openJsonFileStore, resetJsonFileStores } from '../platform/jsonFileStore';
import { PositionUnavailableError } from '../platform/location';
import { memoryFileBackend } from '../platform/storageBackends';
import { redata_station } from './redataStation';

const served = serveTests();
const { logs } = served;
let files: ReturnType<typeof memoryFileBackend>['files'];

const MAE_SAI = { latitude: 20.43, longitude: 99.88, altitude: null };
const SHOWN = { id: 'STN0029', wl: '1.20', village: 'บ้านถ้ำผาจม' };
const BEFORE = {
  Dstation: JSON.stringify({ data_station: [SHOWN], tmdforcast: [] }),
  datetime: JSON.stringify({ datetime: '08:15 19 12' }),
  lat_lon: JSON.stringify({ lat_lon: [20.4, 99.9] }),
};

const refresh = () =>
  redata_station({ position: async () => MAE_SAI, now: () => new Date(2026, 11, 19, 14, 5) });
const setStations = (body: object) => served.services.steer('stations', body);

beforeEach(async () => {
  await setStations({});
  const backend = memoryFileBackend({ ...BEFORE });
  files = backend.files;
  resetJsonFileStores(backend);
});

describe('redata_station', () => {
  it('stores the nearer station, the time and the position read anew', async () => {
    await setStations({ STN0029: { wl: '3.80' } });
    expect(await refresh()).toBe(true);
    expect((await openJsonFileStore('Dstation')).get('data_station')).toMatchObject([
      { id: 'STN0029', wl: '3.80' },
    ]);
    expect((await openJsonFileStore('datetime')).get('datetime')).toBe('14:05 19 12');
    expect((await openJsonFileStore('lat_lon')).get('lat_lon')).toEqual([20.43, 99.88]);
    expect(JSON.parse(files.get('Dstation') ?? '{}').tmdforcast).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'lacks the nearer station',
      () => setStations({ STN0029: null }),
      ['station read: the answer lacks the nearer station, the shown station is kept'],
    ],
    ['is empty', () => setStations({ STN0029: null, STN0390: null }), ['error']],
    ['fails with status 500', async () => served.services.setFault('stations', '500'), ['error']],
    ['is cut off', async () => served.services.setFault('stations', 'reset'), ['connection error']],
    [
      'is not JSON',
      async () => served.services.setFault('stations', 'invalid'),
      ['connection error'],
    ],
    [
      'has a level that is not a number',
      async () => served.services.setFault('stations', 'unreadable'),
      ['station read: the answer has no level, the stored reading is kept'],
    ],
    [
      'has a level no gauge reads',
      () => setStations({ STN0029: { wl: '9999' } }),
      [
        `station STN0029: level "9999" lies outside STN0029's plausible -1 to 10.2 m, not taken as a reading`,
        'station read: the answer has no level, the stored reading is kept',
      ],
    ],
    [
      'is longer than the app reads',
      async () => served.services.setFault('stations', 'oversized'),
      ['connection error'],
    ],
  ])('an answer that %s changes nothing', async (_, provoke, lines) => {
    await provoke();
    expect(await refresh()).toBe(false);
    expect(Object.fromEntries(files)).toEqual(BEFORE);
    expect((await openJsonFileStore('Dstation')).get('data_station')).toEqual([SHOWN]);
    expect(logs).toEqual(expect.arrayContaining(lines));
  });

  it('a position that cannot be read changes nothing', async () => {
    const list = await redata_station({
      position: () => Promise.reject(new PositionUnavailableError('location unavailable')),
    });
    expect(list).toBe(false);
    expect(logs).toEqual(['station read: no position: location unavailable']);
    expect(Object.fromEntries(files)).toEqual(BEFORE);
  });
});
