import { describe, expect, it } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { webReverseGeocode } from './geocoder';
import { TooLargeError } from './http';

const served = serveTests();

const MAE_SAI = [20.43, 99.88] as const;
const TACHILEIK = [20.5, 99.92] as const;
const DOI_LUANG = [20.12, 100.1] as const;
const MONG_YAWNG = [21.16, 100.3] as const;

/** An answer as the API gives it at zoom 10, around the address under test. */
const answerWith = (address: Record<string, unknown>) => ({
  place_id: 118402,
  licence: 'Data © OpenStreetMap contributors, ODbL 1.0.',
  osm_type: 'relation',
  osm_id: 5406281,
  lat: '20.4500000',
  lon: '99.8800000',
  category: 'boundary',
  type: 'administrative',
  place_rank: 16,
  addresstype: 'city',
  name: 'ท่าขี้เหล็ก',
  display_name: 'ท่าขี้เหล็ก, ရှမ်းပြည်နယ်, မြန်မာ',
  address,
  boundingbox: ['20.40', '20.50', '99.83', '99.93'],
});

describe('the district from the stand-in, in the language asked for', () => {
  type Case = [where: string, position: readonly [number, number], language: string, name: string];
  it.each<Case>([
    ['a Thai district in Thai', MAE_SAI, 'th', 'อำเภอแม่สาย'],
    ['a Thai district in English', MAE_SAI, 'en', 'Mae Sai District'],
    ['a Thai district in Burmese', MAE_SAI, 'my', 'မယ်ဆိုင်မြို့နယ်'],
    ['a Myanmar township in Thai', TACHILEIK, 'th', 'อำเภอท่าขี้เหล็ก'],
    ['a Myanmar township in Burmese', TACHILEIK, 'my', 'တာချီလိတ်မြို့နယ်'],
    ['a Thai district with no Burmese name: the local one', DOI_LUANG, 'my', 'อำเภอดอยหลวง'],
    ['a township with no Thai name: the local one', MONG_YAWNG, 'th', 'မိုင်းယောင်းမြို့နယ်'],
  ])('%s', async (_, [latitude, longitude], language, name) => {
    expect(await webReverseGeocode(latitude, longitude, language)).toEqual([
      { subAdministrativeArea: name, fromMap: true },
    ]);
  });

  it('asks the reverse endpoint in the public shape, at the district zoom, in the language', async () => {
    await webReverseGeocode(20.43, 99.88, 'my');
    const [request] = await served.services.geocoderRequests();
    expect(request?.query).toEqual({
      format: 'jsonv2',
      lat: '20.43',
      lon: '99.88',
      zoom: '10',
      addressdetails: '1',
      'accept-language': 'my',
    });
  });

  it('gives no place where the API has no data', async () => {
    expect(await webReverseGeocode(13.75, 100.5, 'th')).toEqual([]);
  });
});

describe('each answer shape the API gives for the area', () => {
  type Case = [shape: string, answer: unknown, district: string | undefined];
  it.each<Case>([
    [
      'a district with its province',
      answerWith({
        county: 'อำเภอแม่สาย',
        state: 'จังหวัดเชียงราย',
        'ISO3166-2-lvl4': 'TH-57',
        postcode: '57130',
        country: 'ประเทศไทย',
        country_code: 'th',
      }),
      'อำเภอแม่สาย',
    ],
    [
      'a township under its district',
      answerWith({
        county: 'တာချီလိတ်မြို့နယ်',
        state_district: 'တာချီလိတ်ခရိုင်',
        state: 'ရှမ်းပြည်နယ်',
        country: 'မြန်မာ',
        country_code: 'mm',
      }),
      'တာချီလိတ်မြို့နယ်',
    ],
    [
      'a city only',
      answerWith({ city: 'ท่าขี้เหล็ก', state: 'ရှမ်းပြည်နယ်', country_code: 'mm' }),
      'ท่าขี้เหล็ก',
    ],
    [
      'a town municipality only',
      answerWith({ town: 'เทศบาลตำบลแม่สาย', state: 'จังหวัดเชียงราย', country_code: 'th' }),
      'เทศบาลตำบลแม่สาย',
    ],
    [
      "Myanmar's district without its township",
      answerWith({ state_district: 'Tachileik District', state: 'Shan State' }),
      'Tachileik District',
    ],
    [
      'a province only',
      answerWith({ state: 'จังหวัดเชียงราย', country: 'ประเทศไทย', country_code: 'th' }),
      'จังหวัดเชียงราย',
    ],
    [
      'a blank district, then the province',
      answerWith({ county: ' ', state: 'Shan State' }),
      'Shan State',
    ],
    ['an empty address', answerWith({}), undefined],
  ])('%s', async (_, answer, district) => {
    await served.services.steer('geocoder', { answer });
    expect(await webReverseGeocode(...MAE_SAI, 'th')).toEqual([
      { subAdministrativeArea: district, fromMap: true },
    ]);
  });

  it('cuts a long name to what a line can hold', async () => {
    await served.services.steer('geocoder', { answer: answerWith({ county: 'ก'.repeat(500) }) });
    const [place] = await webReverseGeocode(...MAE_SAI, 'th');
    expect(place?.subAdministrativeArea).toHaveLength(120);
  });

  it('gives no place for the error body of a position without data', async () => {
    await served.services.steer('geocoder', { answer: { error: 'Unable to geocode' } });
    expect(await webReverseGeocode(...MAE_SAI, 'th')).toEqual([]);
  });

  type Failure = [shape: string, status: number, answer: unknown, error: RegExp];
  it.each<Failure>([
    [
      'an error body with its status',
      400,
      { error: { code: 400, message: 'Floating-point number expected for parameter lat' } },
      /answered 400/,
    ],
    ['a refusal for the usage policy', 403, { error: 'Access blocked' }, /answered 403/],
    ['too many requests', 429, { error: 'Too many requests' }, /answered 429/],
    ['a list instead of a place', 200, [answerWith({ county: 'อำเภอแม่สาย' })], /no place/],
    ['a place without an address', 200, { place_id: 1, name: 'อำเภอแม่สาย' }, /no address/],
    ['names that are numbers', 200, answerWith({ county: 57130, state: 57 }), /not a text/],
  ])('fails on %s', async (_, status, answer, error) => {
    await served.services.steer('geocoder', { status, answer });
    await expect(webReverseGeocode(...MAE_SAI, 'th')).rejects.toThrow(error);
  });

  it.each([
    ['a body that is no JSON', 'invalid', /no JSON/],
    // Far below the bound of the answers that may be long, far above a place's.
    ['an oversized answer', 'oversized', TooLargeError],
    ['numbers for names', 'unreadable', /not a text/],
  ] as const)('fails on %s', async (_, mode, error) => {
    served.services.setFault('geocoder', mode, { bytes: 300_000 });
    await expect(webReverseGeocode(...MAE_SAI, 'th')).rejects.toThrow(error);
  });
});
