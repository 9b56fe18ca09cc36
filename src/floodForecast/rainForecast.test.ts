import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTests, settledOf } from '../../localservices/forTests';
import { openJsonFileStore, resetJsonFileStores } from '../platform/jsonFileStore';
import { provideSettings } from '../platform/settings';
import { memoryFileBackend } from '../platform/storageBackends';
import { connect, RAIN_TIMEOUT_MS, rainClass, rainEntriesOf, rainEntryTime } from './rainForecast';

const served = serveTests();
const { logs } = served;
const MAE_SAI = [20.43, 99.88];

beforeEach(() => {
  served.services.setNow(new Date('2026-12-19T06:20:00Z'));
  resetJsonFileStores(memoryFileBackend());
});
afterEach(() => vi.useRealTimers());

describe('rain classes and times', () => {
  it.each<[number, string]>([
    [0, 'No rain'],
    [0.01, 'Light rain'],
    [9.9, 'Light rain'],
    [10, 'Moderate rain'],
    [34.99, 'Moderate rain'],
    [35, 'Heavy rain'],
    [89.9, 'Heavy rain'],
    [90, 'Violent rain'],
  ])('%s mm is %s', (rain, key) => {
    expect(rainClass(rain)).toBe(key);
  });

  it.each([
    ['2026-12-19T13:00:00+07:00', '13:00'],
    ['2026-12-20T00:30:00+07:00', '00:30'],
    ['2026-12-19T19:00:00+07:00', '19:00'],
    ['2026-12-19T09:00:00', '09:00'],
  ])('%s is listed as %s', (stamp, time) => {
    expect(rainEntryTime(stamp)).toBe(time);
  });

  it.each<[string, unknown]>([
    ['no object', 'rain'],
    ['no forecast object', { WeatherForecasts: [] }],
    ['no steps', { WeatherForecasts: [{ location: {} }] }],
    ['a step without rain', { WeatherForecasts: [{ forecasts: [{ time: 'x', data: {} }] }] }],
    [
      'a rain that is text',
      {
        WeatherForecasts: [
          { forecasts: [{ time: '2026-12-19T13:00:00+07:00', data: { rain: '1' } }] },
        ],
      },
    ],
    [
      'a stamp that is no time',
      { WeatherForecasts: [{ forecasts: [{ time: 'soon', data: { rain: 1 } }] }] },
    ],
  ])('refuses an answer with %s', (_, body) => {
    expect(() => rainEntriesOf(body)).toThrow();
  });
});

describe('connect against the forecast service', () => {
  const stored = async () => (await openJsonFileStore('Dstation')).get('tmdforcast');

  it('lists 12 hours from the current one, stores them and asks as the API expects', async () => {
    const { entries } = await connect(MAE_SAI);
    expect(entries.map((e) => e.time)).toEqual([
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
      '18:00',
      '19:00',
      '20:00',
      '21:00',
      '22:00',
      '23:00',
      '00:00',
    ]);
    for (const entry of entries) expect(entry.info).toBe(rainClass(entry.rain));
    expect(await stored()).toEqual(entries);
    expect(logs).toContain(
      `${served.services.urls.tmd}/nwpapi/v1/forecast/location/hourly/at?lat=20.43&lon=99.88&duration=12&fields=rain`,
    );
  });

  it.each(['500', 'reset', 'invalid'] as const)(
    'after a good fetch, a %s answer shows the same entries with the time of that fetch',
    async (mode) => {
      const fetchedAt = new Date('2026-12-19T06:05:00Z');
      const first = await connect(MAE_SAI, () => fetchedAt);
      expect(first.copy).toEqual({ savedAt: fetchedAt, failed: false });
      served.services.setNow(new Date('2026-12-19T09:20:00Z'));
      served.services.setFault('rain', mode);
      expect(await connect(MAE_SAI)).toEqual({
        ...first,
        copy: { savedAt: fetchedAt, failed: true },
      });
      expect(await stored()).toEqual(first.entries);
    },
  );

  it('with no network and nothing stored yields no entries and stores nothing', async () => {
    served.services.setFault('rain', 'reset');
    expect((await connect(MAE_SAI)).entries).toEqual([]);
    expect(await stored()).toBeUndefined();
  });

  it('gives up on a forecast that does not answer within 10 seconds, on the stored list', async () => {
    const first = await connect(MAE_SAI);
    served.services.setFault('rain', 'noanswer');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = settledOf(connect(MAE_SAI));
    await vi.advanceTimersByTimeAsync(RAIN_TIMEOUT_MS - 1);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome.result).toMatchObject({ entries: first.entries });
    expect(logs.at(-1)).toMatch(/no whole answer in time/);
  });

  it('logs the body of a refused answer', async () => {
    provideSettings({ ...served.services.settings(), TMD_ACCESS_TOKEN: 'wrong' });
    expect((await connect(MAE_SAI)).entries).toEqual([]);
    expect(logs.at(-1)).toMatch(/^err: .*Unauthorized/);
  });

  it.each<[string, Record<string, string>, number[]]>([
    ['a missing token', { TMD_ACCESS_TOKEN: '' }, MAE_SAI],
    ['no position', {}, []],
  ])('falls back and logs on %s', async (_, settings, latLon) => {
    provideSettings({ ...served.services.settings(), ...settings });
    expect((await connect(latLon)).entries).toEqual([]);
    expect(logs.at(-1)).toMatch(/TMD_ACCESS_TOKEN|no position/);
  });

  it('shows entries stored the old way as they are', async () => {
    const old = [{ time: '06:00', info: 'Light rain', rain: 0.4 }];
    await (await openJsonFileStore('Dstation')).set('tmdforcast', old);
    served.services.setFault('rain', '500');
    expect((await connect(MAE_SAI)).entries).toEqual(old);
  });

  it('treats a stored list of the wrong shape as none, with a log line', async () => {
    await (await openJsonFileStore('Dstation')).set('tmdforcast', { time: '06:00' });
    served.services.setFault('rain', '500');
    expect((await connect(MAE_SAI)).entries).toEqual([]);
    expect(logs).toContain('stored "tmdforcast" is not a list of rain entries, shown as none');
  });
});
