import type { Address, ReverseOptions } from '@capgo/nativegeocoder';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { phoneReverseGeocode } from './geocoder';
import { nativeReverseGeocode } from './nativeGeocoder';
import { TimeoutError } from './transportErrors';

const plugin = vi.hoisted(() => ({ reverseGeocode: vi.fn() }));
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: plugin }));

const served = serveTests();

/** An address as the plugin's Android code writes it: every field, "" where the device has none. */
const address = (fields: Partial<Address>): Address => ({
  latitude: 20.4335,
  longitude: 99.8765,
  countryCode: 'TH',
  countryName: 'ประเทศไทย',
  postalCode: '57130',
  administrativeArea: '',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
  areasOfInterest: [],
  ...fields,
});

beforeEach(() => {
  plugin.reverseGeocode.mockReset();
});

describe('the device geocoder', () => {
  it('asks for one address in the locale of the language', async () => {
    plugin.reverseGeocode.mockResolvedValue({
      addresses: [address({ subAdministrativeArea: 'မယ်ဆိုင်ခရိုင်' })],
    });
    expect(await nativeReverseGeocode(20.43, 99.88, 'my')).toEqual([
      { subAdministrativeArea: 'မယ်ဆိုင်ခရိုင်' },
    ]);
    expect(plugin.reverseGeocode).toHaveBeenCalledWith<[ReverseOptions]>({
      latitude: 20.43,
      longitude: 99.88,
      defaultLocale: 'my-MM',
      maxResults: 1,
    });
  });

  type Case = [fields: string, given: Partial<Address>, district: string | undefined];
  it.each<Case>([
    [
      'the district before the town and the province',
      {
        subAdministrativeArea: 'อำเภอ แม่สาย',
        locality: 'แม่สาย',
        administrativeArea: 'เชียงราย',
      },
      'อำเภอ แม่สาย',
    ],
    [
      'the town without a district',
      { locality: 'Tachileik', administrativeArea: 'Shan' },
      'Tachileik',
    ],
    ['the province alone', { administrativeArea: 'Chang Wat Chiang Rai' }, 'Chang Wat Chiang Rai'],
    ['no name at all', {}, undefined],
  ])('reads %s', async (_, given, district) => {
    plugin.reverseGeocode.mockResolvedValue({ addresses: [address(given)] });
    expect(await nativeReverseGeocode(20.43, 99.88, 'th')).toEqual([
      { subAdministrativeArea: district },
    ]);
  });

  type Failure = [answer: string, reply: () => Promise<unknown>, error: RegExp];
  it.each<Failure>([
    [
      'a rejection',
      () => Promise.reject(new Error('Cannot get an address.')),
      /Cannot get an address/,
    ],
    ['no list of addresses', () => Promise.resolve({ addresses: null }), /no list/],
    [
      'a name that is no text',
      () => Promise.resolve({ addresses: [{ subAdministrativeArea: 57130 }] }),
      /not a text/,
    ],
  ])('fails on %s', async (_, reply, error) => {
    plugin.reverseGeocode.mockImplementation(reply);
    await expect(nativeReverseGeocode(20.43, 99.88, 'th')).rejects.toThrow(error);
  });

  it('gives up after 10 seconds without an answer', async () => {
    vi.useFakeTimers();
    try {
      plugin.reverseGeocode.mockReturnValue(new Promise(() => {}));
      const asked = expect(nativeReverseGeocode(20.43, 99.88, 'th')).rejects.toThrow(TimeoutError);
      await vi.advanceTimersByTimeAsync(10_000);
      await asked;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a phone', () => {
  it("takes the device's name and asks the web geocoder nothing", async () => {
    plugin.reverseGeocode.mockResolvedValue({
      addresses: [address({ subAdministrativeArea: 'Amphoe Mae Sai' })],
    });
    expect(await phoneReverseGeocode(20.43, 99.88, 'en')).toEqual([
      { subAdministrativeArea: 'Amphoe Mae Sai' },
    ]);
    expect(await served.services.geocoderRequests()).toEqual([]);
  });

  it.each([
    [
      'has no geocoder',
      () => Promise.reject(new Error('Geocoder is not present on this device/emulator.')),
    ],
    ['has no name for the place', () => Promise.resolve({ addresses: [address({})] })],
  ])('asks the web geocoder when it %s', async (_, reply) => {
    plugin.reverseGeocode.mockImplementation(reply);
    expect(await phoneReverseGeocode(20.43, 99.88, 'en')).toEqual([
      { subAdministrativeArea: 'Mae Sai District', fromMap: true },
    ]);
    expect(await served.services.geocoderRequests()).toHaveLength(1);
  });
});
