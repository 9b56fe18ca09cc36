import { beforeEach, describe, expect, it } from 'vitest';
import { serveTests } from '../localservices/forTests';
import { PLACE_NAME_KEY, PlaceNames } from './getPlaceMark';
import { type Geocoder, webReverseGeocode } from './platform/geocoder';
import { openPreferences, setPreferencesBackend } from './platform/preferencesStore';
import { memoryTextBackend } from './platform/storageBackends';

const served = serveTests();
const NOW = new Date('2026-12-19T07:00:00Z');
const MAE_SAI = { latitude: 20.43, longitude: 99.88 };
/** About 1.1 km north of MAE_SAI, and about 3.3 km. */
const NEARBY = { latitude: 20.44, longitude: 99.88 };
const FARTHER = { latitude: 20.46, longitude: 99.88 };

let prefs: ReturnType<typeof memoryTextBackend>;
beforeEach(() => {
  prefs = memoryTextBackend();
  setPreferencesBackend(prefs);
});

const placeNames = () =>
  new PlaceNames({ geocoder: webReverseGeocode, prefs: openPreferences, now: () => NOW });

const kept = () => JSON.parse(prefs.data.get(PLACE_NAME_KEY) ?? 'null');

const keptEntry = (name: string, at: { latitude: number; longitude: number }, savedAt: string) => ({
  name,
  ...at,
  savedAt,
});

describe('asking the geocoder', () => {
  it('asks once per position and language: a new position or language asks again', async () => {
    const names = placeNames();
    const asked = await Promise.all([
      names.nameOf(MAE_SAI, 'th'),
      names.nameOf(MAE_SAI, 'th'),
      names.nameOf({ ...MAE_SAI }, 'th'),
    ]);
    expect(asked).toEqual(['อำเภอแม่สาย', 'อำเภอแม่สาย', 'อำเภอแม่สาย']);
    expect(await names.nameOf(MAE_SAI, 'en')).toBe('Mae Sai District');
    expect(await names.nameOf(NEARBY, 'en')).toBe('Mae Sai District');
    const requests = await served.services.geocoderRequests();
    expect(requests.map(({ query }) => [query.lat, query['accept-language']])).toEqual([
      ['20.43', 'th'],
      ['20.43', 'en'],
      ['20.44', 'en'],
    ]);
  });

  it('does not ask again for a position whose lookup failed in this run', async () => {
    const names = placeNames();
    served.services.setFault('geocoder', '500');
    expect(await names.nameOf(MAE_SAI, 'th')).toBe('20.43, 99.88');
    served.services.faults.clear();
    expect(await names.nameOf(MAE_SAI, 'th')).toBe('20.43, 99.88');
    expect(await placeNames().nameOf(MAE_SAI, 'th')).toBe('อำเภอแม่สาย');
  });

  it('keeps each good name in its language with its position and time', async () => {
    prefs.data.set(
      PLACE_NAME_KEY,
      JSON.stringify({ my: keptEntry('မယ်ဆိုင်မြို့နယ်', NEARBY, '2026-12-01T03:00:00.000Z') }),
    );
    await placeNames().nameOf(MAE_SAI, 'en');
    expect(kept()).toEqual({
      my: keptEntry('မယ်ဆိုင်မြို့နယ်', NEARBY, '2026-12-01T03:00:00.000Z'),
      en: { ...keptEntry('Mae Sai District', MAE_SAI, '2026-12-19T07:00:00.000Z'), fromMap: true },
    });
  });
});

describe('when the geocoder gives no name', () => {
  const OLD = '2026-12-01T03:00:00.000Z';
  const NEWER = '2026-12-10T03:00:00.000Z';
  type Case = [situation: string, stored: Record<string, unknown> | null, shown: string];
  it.each<Case>([
    ['nothing kept: the coordinates', null, '20.43, 99.88'],
    [
      'a name kept within 2 km, in the language',
      { th: keptEntry('อำเภอแม่สาย', NEARBY, OLD) },
      'อำเภอแม่สาย',
    ],
    [
      'only a name kept farther than 2 km: the coordinates',
      { th: keptEntry('อำเภอแม่สาย', FARTHER, OLD) },
      '20.43, 99.88',
    ],
    [
      "the language's own name before a newer one in another",
      {
        en: keptEntry('Mae Sai District', NEARBY, NEWER),
        th: keptEntry('อำเภอแม่สาย', NEARBY, OLD),
      },
      'อำเภอแม่สาย',
    ],
    [
      'none in the language: the latest in another',
      {
        my: keptEntry('မယ်ဆိုင်မြို့နယ်', NEARBY, OLD),
        en: keptEntry('Mae Sai District', MAE_SAI, NEWER),
      },
      'Mae Sai District',
    ],
    [
      'entries that cannot be read are none',
      {
        th: { name: 42, latitude: 20.43, longitude: 99.88, savedAt: OLD },
        en: keptEntry('Mae Sai District', { latitude: '20.43', longitude: 99.88 } as never, OLD),
        my: keptEntry('မယ်ဆိုင်မြို့နယ်', NEARBY, 'yesterday'),
      },
      '20.43, 99.88',
    ],
  ])('%s', async (_, stored, shown) => {
    if (stored) prefs.data.set(PLACE_NAME_KEY, JSON.stringify(stored));
    served.services.setFault('geocoder', 'reset');
    expect(await placeNames().nameOf(MAE_SAI, 'th')).toBe(shown);
  });

  it.each([
    ['no place', { error: 'Unable to geocode' }],
    ['a place without a name', { place_id: 1, address: { country_code: 'th' } }],
  ])('shows the kept name for %s, and keeps it', async (_, answer) => {
    const before = JSON.stringify({ th: keptEntry('อำเภอแม่สาย', NEARBY, OLD) });
    prefs.data.set(PLACE_NAME_KEY, before);
    await served.services.steer('geocoder', { answer });
    expect(await placeNames().nameOf(MAE_SAI, 'th')).toBe('อำเภอแม่สาย');
    expect(prefs.data.get(PLACE_NAME_KEY)).toBe(before);
  });

  it('replaces a kept copy that is no JSON by the next good answer', async () => {
    prefs.data.set(PLACE_NAME_KEY, '{"th": {"name": "อำเภอแม่');
    served.services.setFault('geocoder', '500');
    expect(await placeNames().nameOf(MAE_SAI, 'th')).toBe('20.43, 99.88');
    served.services.faults.clear();
    expect(await placeNames().nameOf(MAE_SAI, 'th')).toBe('อำเภอแม่สาย');
    expect(kept()).toEqual({
      th: { ...keptEntry('อำเภอแม่สาย', MAE_SAI, '2026-12-19T07:00:00.000Z'), fromMap: true },
    });
  });
});

describe("the map's credit beside a name", () => {
  const OLD = '2026-12-01T03:00:00.000Z';
  /** A phone's own geocoder: its names are not the map's. */
  const phone: Geocoder = async () => [{ subAdministrativeArea: 'อำเภอแม่สาย' }];
  type Case = [
    situation: string,
    geocoder: Geocoder,
    stored: Record<string, unknown> | null,
    geocoderDown: boolean,
    credited: boolean,
  ];
  it.each<Case>([
    ['a name the map geocoder gave', webReverseGeocode, null, false, true],
    ["a name the phone's own geocoder gave", phone, null, false, false],
    [
      'a kept name the map gave',
      webReverseGeocode,
      { th: { ...keptEntry('อำเภอแม่สาย', NEARBY, OLD), fromMap: true } },
      true,
      true,
    ],
    [
      "a kept name the phone's geocoder gave",
      webReverseGeocode,
      { th: keptEntry('อำเภอแม่สาย', NEARBY, OLD) },
      true,
      false,
    ],
    ['the coordinates', webReverseGeocode, null, true, false],
  ])('%s', async (_, geocoder, stored, geocoderDown, credited) => {
    if (stored) prefs.data.set(PLACE_NAME_KEY, JSON.stringify(stored));
    if (geocoderDown) served.services.setFault('geocoder', 'reset');
    const names = new PlaceNames({ geocoder, prefs: openPreferences, now: () => NOW });
    expect(names.fromMap(await names.nameOf(MAE_SAI, 'th'))).toBe(credited);
  });
});
