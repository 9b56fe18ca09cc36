import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '../../localservices/testing';
import { api_ews, stationUri } from '../api_ews';
import { PlaceNames } from '../getPlaceMark';
import { type Geocoder, webReverseGeocode } from '../platform/geocoder';
import { openJsonFileStore, resetJsonFileStores } from '../platform/jsonFileStore';
import { setLogSink } from '../platform/log';
import { openPreferences, setPreferencesBackend } from '../platform/preferencesStore';
import { provideSettings } from '../platform/settings';
import { memoryFileBackend, memoryTextBackend } from '../platform/storageBackends';
import { storedTimeText } from '../stationReading/reading';
import { _station, placeName, waterLevel, waterLevelCopy } from './homeState';
import { type LocationTextDeps, renamePlace, setLocationText } from './setLocationText';

let services: TestServices;
const logs: string[] = [];
/** Every level the screen was asked to show, in order. */
const shown: string[] = [];

const MAE_SAI = [20.43, 99.88];
const NOW = new Date(2026, 11, 19, 14, 0);
const minutesAgo = (minutes: number) => storedTimeText(new Date(NOW.getTime() - minutes * 60_000));

const record = (id: string, wl: string) => ({ id, wl, village: 'บ้านทดสอบ', rain07h: '1.5' });

beforeAll(async () => {
  services = await startTestServices();
  setLogSink((line) => logs.push(line));
  waterLevel.subscribe(() => shown.push(waterLevel.get()));
});
afterAll(() => services.close());
beforeEach(async () => {
  services.faults.clear();
  provideSettings(services.settings());
  await setStations({});
  waterLevel.set('');
  waterLevelCopy.set({ savedAt: null, failed: false });
  _station.set([]);
  placeName.set('');
  setPreferencesBackend(memoryTextBackend());
  logs.length = 0;
  shown.length = 0;
});

const setStations = (body: object) => services.steer('stations', body);

/** Seeds the three files (absent items are left out) and returns the backend to read back. */
function seedFiles(items: { data_station?: unknown; datetime?: unknown; lat_lon?: unknown }) {
  const files: Record<string, string> = {};
  if ('data_station' in items)
    files.Dstation = JSON.stringify({ data_station: items.data_station });
  if ('datetime' in items) files.datetime = JSON.stringify({ datetime: items.datetime });
  if ('lat_lon' in items) files.lat_lon = JSON.stringify({ lat_lon: items.lat_lon });
  const backend = memoryFileBackend(files);
  resetJsonFileStores(backend);
  return backend;
}

/** Place names as the app finds them, from a geocoder of the test's (the stand-in's by default). */
function namesFrom(geocoder: Geocoder = webReverseGeocode): LocationTextDeps['placeName'] {
  const names = new PlaceNames({ geocoder, prefs: openPreferences, now: () => NOW });
  return (position, language) => names.nameOf(position, language);
}

function deps(overrides: Partial<LocationTextDeps> = {}): LocationTextDeps {
  return {
    placeName: namesFrom(),
    language: () => 'th',
    fetchStations: () => new api_ews(stationUri(), []).connect(),
    now: () => NOW,
    position: { latitude: MAE_SAI[0] as number, longitude: MAE_SAI[1] as number, altitude: null },
    ...overrides,
  };
}

async function stored(name: string, key: string) {
  return (await openJsonFileStore(name)).get(key);
}

describe('setLocationText with a stored reading', () => {
  it('shows the stored level first, then the nearer station it fetched instead', async () => {
    seedFiles({ data_station: [record('STN0390', '2.50')], datetime: minutesAgo(5) });
    await setStations({ STN0029: { wl: '1.23' } });
    await setLocationText(MAE_SAI, deps());
    expect(shown).toEqual(['2.50', '1.23']);
    const saved = (await stored('Dstation', 'data_station')) as { id: string; wl: string }[];
    expect(saved.map((r) => [r.id, r.wl])).toEqual([['STN0029', '1.23']]);
    expect(saved[0]).toHaveProperty('village', 'บ้านถ้ำผาจม');
    expect(await stored('datetime', 'datetime')).toBe('14:00 19 12');
    expect(await stored('lat_lon', 'lat_lon')).toEqual(MAE_SAI);
    expect(_station.get()).toHaveLength(1);
  });

  type AgeCase = [label: string, wl: string, minutes: number, refreshed: boolean];
  it.each<AgeCase>([
    ['2.10 m stored 90 minutes ago', '2.10', 90, true],
    ['1.90 m stored 90 minutes ago', '1.90', 90, false],
    ['1.90 m stored 23 h 59 min ago', '1.90', 24 * 60 - 1, false],
    ['1.90 m stored 24 hours ago', '1.90', 24 * 60, true],
    ['3.0 m stored 59 minutes ago', '3.0', 59, false],
    ['3.0 m stored 60 minutes ago', '3.0', 60, true],
  ])('%s: refreshed %s', async (_, wl, minutes, refreshed) => {
    const storedTime = minutesAgo(minutes);
    seedFiles({ data_station: [record('STN0029', wl)], datetime: storedTime, lat_lon: [1, 2] });
    await setStations({ STN0029: { wl: '2.35' } });
    await setLocationText(MAE_SAI, deps());
    const saved = (await stored('Dstation', 'data_station')) as { wl: string }[];
    expect(saved[0]?.wl).toBe(refreshed ? '2.35' : wl);
    expect(await stored('datetime', 'datetime')).toBe(refreshed ? '14:00 19 12' : storedTime);
    expect(waterLevel.get()).toBe(refreshed ? '2.35' : wl);
    expect(await stored('lat_lon', 'lat_lon')).toEqual(MAE_SAI);
  });

  it('keeps the stored reading on a refetch answered 500, and still writes "lat_lon"', async () => {
    const storedTime = minutesAgo(120);
    seedFiles({ data_station: [record('STN0029', '2.10')], datetime: storedTime });
    services.setFault('stations', '500');
    await setLocationText(MAE_SAI, deps());
    expect(waterLevel.get()).toBe('2.10');
    expect(await stored('Dstation', 'data_station')).toEqual([record('STN0029', '2.10')]);
    expect(await stored('datetime', 'datetime')).toBe(storedTime);
    expect(await stored('lat_lon', 'lat_lon')).toEqual(MAE_SAI);
    expect(logs).toContain('error');
  });

  it('keeps a stored level when the refetched record has none', async () => {
    const storedTime = minutesAgo(120);
    seedFiles({ data_station: [record('STN0029', '3.10')], datetime: storedTime });
    services.setFault('stations', 'unreadable');
    await setLocationText(MAE_SAI, deps());
    expect(waterLevel.get()).toBe('3.10');
    expect(await stored('Dstation', 'data_station')).toEqual([record('STN0029', '3.10')]);
    expect(await stored('datetime', 'datetime')).toBe(storedTime);
    expect(logs).toContain('station STN0029: the answer has no level, the stored reading is kept');
  });

  it.each(['reset', 'invalid', 'oversized'] as const)(
    'stops quietly on a "%s" answer: the stored reading stays shown and nothing is written',
    async (mode) => {
      const backend = seedFiles({
        data_station: [record('STN0029', '2.10')],
        datetime: minutesAgo(120),
        lat_lon: [20.4, 99.9],
      });
      const before = new Map(backend.files);
      services.setFault('stations', mode);
      await setLocationText(MAE_SAI, deps());
      expect(waterLevel.get()).toBe('2.10');
      expect(backend.files).toEqual(before);
      expect(logs.some((line) => line.startsWith('water level check stopped: '))).toBe(true);
      expect(waterLevelCopy.get().failed).toBe(true);
      expect(waterLevelCopy.get().settingsProblem).toBeUndefined();
    },
  );

  type Why = [what: string, overrides: Partial<LocationTextDeps>, copy: object, logged: RegExp];
  it.each<Why>([
    [
      'a missing setting is named, not taken for a lost connection',
      {
        fetchStations: () => {
          provideSettings({ ...services.settings(), EWS_USER: '' });
          return new api_ews(stationUri(), []).connect();
        },
      },
      { failed: true, settingsProblem: { key: 'EWS_USER' } },
      /^water level check stopped: The setting EWS_USER is missing/,
    ],
    [
      'a fault of its own code is logged as one and blames no connection',
      {
        fetchStations: async () => {
          throw new TypeError("Cannot read properties of undefined (reading 'station')");
        },
      },
      { failed: false },
      /^water level check stopped: programming error: TypeError/,
    ],
  ])('%s; the stored reading stays shown', async (_, overrides, copy, logged) => {
    seedFiles({ data_station: [record('STN0029', '2.10')], datetime: minutesAgo(120) });
    await setLocationText(MAE_SAI, deps(overrides));
    expect(waterLevel.get()).toBe('2.10');
    expect(waterLevelCopy.get()).toMatchObject(copy);
    expect(logs.some((line) => logged.test(line))).toBe(true);
  });
});

describe('the age of the shown level', () => {
  const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

  type Case = [label: string, wl: string, minutes: number, arrange: () => unknown, failed: boolean];
  it.each<Case>([
    ['a fresh reading is not refetched', '1.20', 5, () => undefined, false],
    ['a refetch answered 500', '2.10', 120, () => services.setFault('stations', '500'), true],
    ['a refetch without network', '2.10', 120, () => services.setFault('stations', 'reset'), true],
    ['a refetch without the station', '2.10', 120, () => setStations({ STN0029: null }), true],
  ])(
    '%s: the stored reading keeps its time, failed %s',
    async (_, wl, minutes, arrange, failed) => {
      seedFiles({ data_station: [record('STN0029', wl)], datetime: minutesAgo(minutes) });
      await arrange();
      await setLocationText(MAE_SAI, deps());
      expect(waterLevel.get()).toBe(wl);
      expect(waterLevelCopy.get()).toEqual({ savedAt: ago(minutes), failed });
    },
  );

  it('a refetched reading is dated now, beside it in "Dstation"', async () => {
    seedFiles({ data_station: [record('STN0029', '2.10')], datetime: minutesAgo(120) });
    services.setFault('stations', 'reset');
    await setLocationText(MAE_SAI, deps());
    services.faults.clear();
    await setLocationText(MAE_SAI, deps());
    expect(waterLevelCopy.get()).toEqual({ savedAt: NOW, failed: false });
    expect(await stored('Dstation', 'data_station_savedAt')).toBe(NOW.toISOString());
  });
});

describe('setLocationText decisions for readings it cannot judge', () => {
  it('refreshes a reading stored late in the previous year (negative age)', async () => {
    seedFiles({ data_station: [record('STN0029', '1.20')], datetime: '23:30 31 12' });
    await setStations({ STN0029: { wl: '1.31' } });
    await setLocationText(MAE_SAI, deps({ now: () => new Date(2027, 0, 1, 0, 30) }));
    expect(waterLevel.get()).toBe('1.31');
    expect(await stored('datetime', 'datetime')).toBe('00:30 1 01');
  });

  it.each([['not a time'], [''], [42], [null]])(
    'treats the unreadable stored time %j as old and refreshes',
    async (datetime) => {
      seedFiles({ data_station: [record('STN0029', '1.20')], datetime });
      await setStations({ STN0029: { wl: '1.31' } });
      await setLocationText(MAE_SAI, deps());
      expect(shown).toEqual(['1.20', '1.31']);
      expect(await stored('datetime', 'datetime')).toBe('14:00 19 12');
    },
  );

  it('refreshes when no time was stored at all', async () => {
    seedFiles({ data_station: [record('STN0029', '1.20')] });
    await setLocationText(MAE_SAI, deps());
    expect(await stored('datetime', 'datetime')).toBe('14:00 19 12');
  });

  it.each([['-'], [''], ['1,5'], ['สูง']])(
    'shows no level for the stored "wl" %j and refetches it',
    async (wl) => {
      seedFiles({ data_station: [record('STN0029', wl)], datetime: minutesAgo(5) });
      await setStations({ STN0029: { wl: '0.95' } });
      await setLocationText(MAE_SAI, deps());
      expect(shown).toEqual(['', '0.95']);
    },
  );

  it('shows no level for a stored empty list and fetches as on the first run', async () => {
    seedFiles({ data_station: [], datetime: minutesAgo(5), lat_lon: [1, 2] });
    await setStations({ STN0029: { wl: '1.11' } });
    await setLocationText(MAE_SAI, deps());
    expect(shown).toEqual(['', '1.11']);
    expect(await stored('Dstation', 'data_station')).toMatchObject([{ id: 'STN0029' }]);
    expect(await stored('lat_lon', 'lat_lon')).toEqual([1, 2]);
  });

  it('never overwrites the stored coordinates with an empty list', async () => {
    seedFiles({
      data_station: [record('STN0029', '1.20')],
      datetime: minutesAgo(5),
      lat_lon: [1, 2],
    });
    await setLocationText([], deps());
    expect(await stored('lat_lon', 'lat_lon')).toEqual([1, 2]);
  });
});

describe('setLocationText on the first run (nothing stored)', () => {
  it('stores the nearer station and the time, but not "lat_lon"', async () => {
    const backend = seedFiles({});
    await setStations({ STN0029: { wl: '1.77' } });
    await setLocationText(MAE_SAI, deps());
    expect(waterLevel.get()).toBe('1.77');
    expect(await stored('Dstation', 'data_station')).toMatchObject([{ id: 'STN0029', wl: '1.77' }]);
    expect(await stored('datetime', 'datetime')).toBe('14:00 19 12');
    expect(backend.files.has('lat_lon')).toBe(false);
  });

  it.each([
    ['the service answers 500', () => services.setFault('stations', '500')],
    ['the answer holds neither station', () => setStations({ STN0029: null, STN0390: null })],
  ])('keeps the defaults and stores nothing when %s', async (_, arrange) => {
    const backend = seedFiles({});
    await arrange();
    await setLocationText(MAE_SAI, deps());
    expect(shown).toEqual([]);
    expect(backend.files.size).toBe(0);
  });

  it('stores an empty list when only the farther station answers', async () => {
    seedFiles({});
    await setStations({ STN0029: null });
    await setLocationText(MAE_SAI, deps());
    expect(waterLevel.get()).toBe('');
    expect(await stored('Dstation', 'data_station')).toEqual([]);
  });
});

describe('the place name', () => {
  it.each([
    ['the geocoder answers', 'none', MAE_SAI, 'อำเภอแม่สาย'],
    ['the geocoder is down', '500', MAE_SAI, '20.43, 99.88'],
    ['the geocoder answers nonsense', 'invalid', MAE_SAI, '20.43, 99.88'],
    ['whole numbers keep one decimal', '500', [20, 100], '20.0, 100.0'],
  ] as const)('%s', async (_, mode, [latitude, longitude], name) => {
    seedFiles({ data_station: [record('STN0029', '1.20')], datetime: minutesAgo(5) });
    services.setFault('geocoder', mode);
    await setLocationText(MAE_SAI, deps({ position: { latitude, longitude, altitude: null } }));
    expect(placeName.get()).toBe(name);
  });

  it.each([
    ['a place without a district gives the coordinates', [{}], '20.43, 99.88'],
    ['no place at all gives the coordinates', [], '20.43, 99.88'],
  ])('%s', async (_, places, name) => {
    seedFiles({ data_station: [record('STN0029', '1.20')], datetime: minutesAgo(5) });
    await setLocationText(MAE_SAI, deps({ placeName: namesFrom(async () => places) }));
    expect(placeName.get()).toBe(name);
  });

  it('is the district in the language the app runs in', async () => {
    seedFiles({ data_station: [record('STN0029', '1.20')], datetime: minutesAgo(5) });
    await setLocationText(MAE_SAI, deps({ language: () => 'my' }));
    expect(placeName.get()).toBe('မယ်ဆိုင်မြို့နယ်');
  });

  it("keeps the new language's name when the old language's answer comes after it", async () => {
    seedFiles({ data_station: [record('STN0029', '1.20')], datetime: minutesAgo(5) });
    let language = 'th';
    let answerThai = () => {};
    const slowThai: Geocoder = async (latitude, longitude, asked) => {
      if (asked === 'th') await new Promise<void>((resolve) => (answerThai = resolve));
      return webReverseGeocode(latitude, longitude, asked);
    };
    const shared = deps({ placeName: namesFrom(slowThai), language: () => language });
    const first = setLocationText(MAE_SAI, shared);
    language = 'en';
    await renamePlace(shared);
    expect(placeName.get()).toBe('Mae Sai District');
    answerThai();
    await first;
    expect(placeName.get()).toBe('Mae Sai District');
  });

  it('is found even when the station check stops on a transport error', async () => {
    seedFiles({ data_station: [record('STN0029', '2.10')], datetime: minutesAgo(120) });
    services.setFault('stations', 'reset');
    await setLocationText(MAE_SAI, deps());
    expect(placeName.get()).toBe('อำเภอแม่สาย');
  });
});
