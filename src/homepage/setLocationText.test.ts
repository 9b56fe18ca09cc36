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
import { noteReadFailed, shownReading } from '../stationReading/shownReading';
import { placeName } from './homeState';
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
  shownReading.subscribe(() => shown.push(String(shownReading.get().stations[0]?.wl ?? '')));
});
afterAll(() => services.close());
beforeEach(async () => {
  services.faults.clear();
  provideSettings(services.settings());
  await setStations({});
  // Each test is a new start: no read of this run to count as its open's.
  noteReadFailed(null, new Date(0));
  shownReading.set({ stations: [], copy: { savedAt: null, failed: false }, problem: null });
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
    onForeground: () => () => undefined,
    ...overrides,
  };
}

async function stored(name: string, key: string) {
  return (await openJsonFileStore(name)).get(key);
}

describe('setLocationText with a stored reading', () => {
  it('shows the stored level first, then the nearer station it read, even minutes old', async () => {
    seedFiles({ data_station: [record('STN0390', '2.50')], datetime: minutesAgo(5) });
    await setStations({ STN0029: { wl: '3.80' } });
    await setLocationText(MAE_SAI, deps());
    expect(shown).toEqual(['2.50', '3.80']);
    const saved = (await stored('Dstation', 'data_station')) as { id: string; wl: string }[];
    expect(saved.map((r) => [r.id, r.wl])).toEqual([['STN0029', '3.80']]);
    expect(saved[0]).toHaveProperty('village', 'บ้านถ้ำผาจม');
    expect(await stored('datetime', 'datetime')).toBe('14:00 19 12');
    expect(await stored('lat_lon', 'lat_lon')).toEqual(MAE_SAI);
    expect(shownReading.get().copy).toEqual({ savedAt: NOW, failed: false });
  });

  it('keeps the stored reading, marked, when the station cannot be reached', async () => {
    seedFiles({ data_station: [record('STN0029', '2.10')], datetime: minutesAgo(120) });
    services.setFault('stations', 'reset');
    await setLocationText(MAE_SAI, deps());
    expect(shown).toEqual(['2.10', '2.10']);
    expect(shownReading.get().copy.failed).toBe(true);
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
    // The reading is read at once; the place name's answer comes later.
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
