import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { stationUri } from '../api_ews';
import { resetJsonFileStores } from '../platform/jsonFileStore';
import type { PositionSource } from '../platform/location';
import { memoryFileBackend } from '../platform/storageBackends';
import { STATION_TIMEOUT_MS } from '../river/stationAnswer';
import { getLocation, type LocationPassDeps } from './locationPass';
import { openStationStores } from './reading';
import { lat_lon } from './sharedCoordinates';
import { lastStationRead, shownReading } from './shownReading';

let files: ReturnType<typeof memoryFileBackend>['files'];
let loading: string[];
const served = serveTests();
const { logs } = served;
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

const MAE_SAI = { latitude: 20.43, longitude: 99.88, altitude: 410 };
const WANG_LAO = { latitude: 20.38, longitude: 100.05, altitude: 380 };
const at =
  (position: typeof MAE_SAI): PositionSource =>
  async () =>
    position;
/** 08:05 on 19 December, Bangkok time. */
const clock = () => new Date(2026, 11, 19, 8, 5);

afterEach(() => vi.useRealTimers());

async function freshStores(initial: Record<string, unknown> = {}) {
  const backend = memoryFileBackend(
    Object.fromEntries(
      Object.entries(initial).map(([name, value]) => [name, JSON.stringify(value)]),
    ),
  );
  files = backend.files;
  resetJsonFileStores(backend);
}

beforeEach(async () => {
  loading = [];
  lat_lon.set([]);
  await freshStores();
});

async function pass(position: PositionSource = at(MAE_SAI)) {
  const deps: LocationPassDeps = {
    currentPosition: position,
    stores: await openStationStores(),
    stationUri,
    now: clock,
    loading: { open: () => loading.push('open'), close: () => loading.push('close') },
    isOnline: () => true,
  };
  return getLocation(deps);
}

const stored = () =>
  Object.fromEntries([...files].map(([name, text]) => [name, JSON.parse(text) as unknown]));

describe('the first pass', () => {
  it.each([
    ['Mae Sai', MAE_SAI, 'STN0029'],
    ['Ban Wang Lao', WANG_LAO, 'STN0390'],
  ])('near %s stores the nearer station, the coordinates and the time', async (_, where, id) => {
    expect(await pass(at(where))).toEqual(where);
    const {
      Dstation,
      lat_lon: coordinates,
      datetime,
    } = stored() as {
      Dstation: { data_station: { id: string }[] };
      lat_lon: unknown;
      datetime: unknown;
    };
    expect(Dstation.data_station.map((record) => record.id)).toEqual([id]);
    expect(coordinates).toEqual({ lat_lon: [where.latitude, where.longitude] });
    expect(datetime).toEqual({ datetime: '08:05 19 12' });
    expect(loading).toEqual(['open', 'close']);
    expect(logs).toEqual(
      expect.arrayContaining([
        'getting position..',
        `Altitude: ${where.altitude}`,
        `Latitude: ${where.latitude}`,
        'data is null',
        'connected',
      ]),
    );
  });
});

describe('a pass with a stored reading', () => {
  const reading = { data_station: [{ id: 'STN0029', wl: '1.20' }] };

  it('fetches nothing, rewrites lat_lon and leaves the reading and its time', async () => {
    await freshStores({
      Dstation: reading,
      lat_lon: { lat_lon: [1, 2] },
      datetime: { datetime: '07:00 18 12' },
    });
    // A request would fail the pass: the service is down.
    served.services.setFault('stations', 'reset');
    await pass(at(WANG_LAO));
    expect(stored()).toEqual({
      Dstation: reading,
      lat_lon: { lat_lon: [20.38, 100.05] },
      datetime: { datetime: '07:00 18 12' },
    });
    expect(loading).toEqual([]);
    expect(lat_lon.get()).toEqual([20.38, 100.05]);
  });
});

describe('failures', () => {
  // A station service down on a first start locks nobody out: home opens and says why.
  type Case = [mode: 'reset' | 'invalid' | 'oversized' | '500', problem: string];
  it.each<Case>([
    ['reset', 'unreachable'],
    ['invalid', 'unreachable'],
    ['oversized', 'unreachable'],
    ['500', 'noReading'],
  ])(
    'a station answer "%s" stores nothing, closes the dialog and lets the pass end',
    async (mode, problem) => {
      served.services.setFault('stations', mode);
      await expect(pass()).resolves.toEqual(MAE_SAI);
      expect(files.size).toBe(0);
      expect(loading).toEqual(['open', 'close']);
      expect(shownReading.get().problem).toBe(problem);
      expect(lastStationRead()).toEqual({ at: clock(), ok: false });
    },
  );

  it('a service that never answers is given up after the station time-out', async () => {
    served.services.setFault('stations', 'noanswer');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const result = pass();
    await realSleep(300);
    await vi.advanceTimersByTimeAsync(STATION_TIMEOUT_MS - 1);
    expect(loading).toEqual(['open']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(MAE_SAI);
    expect(files.size).toBe(0);
    expect(loading).toEqual(['open', 'close']);
    expect(shownReading.get().problem).toBe('unreachable');
  });

  it('a refused position stores nothing and opens no dialog', async () => {
    const refused: PositionSource = () => Promise.reject(new Error('User denied Geolocation'));
    await expect(pass(refused)).rejects.toThrow('User denied');
    expect(files.size).toBe(0);
    expect(loading).toEqual([]);
    expect(lat_lon.get()).toEqual([]);
  });

  it('a retry after a failed fetch keeps only the newest coordinates', async () => {
    served.services.setFault('stations', 'reset');
    await pass(at(MAE_SAI));
    served.services.faults.clear();
    await pass(at(WANG_LAO));
    expect(lat_lon.get()).toEqual([20.38, 100.05]);
    expect(stored().lat_lon).toEqual({ lat_lon: [20.38, 100.05] });
  });
});
