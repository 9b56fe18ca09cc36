import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTests, settledOf } from '../../localservices/forTests';
import { setPreferencesBackend } from '../platform/preferencesStore';
import { provideSettings } from '../platform/settings';
import { memoryTextBackend } from '../platform/storageBackends';
import { WeatherAPIHandler } from './WeatherAPIHandler';
import { FormatError } from './WeatherConditionHandler';

let prefs: ReturnType<typeof memoryTextBackend>;
const served = serveTests();
const { logs } = served;
const maeSai = { latitude: 20.43, longitude: 99.88, altitude: null };
const HOURLY = 'weather_hourlyResponseData';
const DAILY = 'weather_dailyResponseData';
/** Stored copies from an earlier run, told apart from fresh answers by their location. */
const storedHourly = JSON.stringify({
  location: { lat: 1, lon: 1 },
  forecasts: [{ time: '2026-12-18T08:00:00+07:00', data: { tc: 15.2, cond: 1 } }],
});
const storedDaily = JSON.stringify({
  location: { lat: 1, lon: 1 },
  forecasts: [{ time: '2026-12-18T00:00:00+07:00', data: { tc: 24.1, cond: 3 } }],
});

beforeEach(async () => {
  prefs = memoryTextBackend();
  setPreferencesBackend(prefs);
  await pin({});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const pin = (body: object) => served.services.steer('forecast', body);
const store = (copies: Record<string, string>) => {
  for (const [key, value] of Object.entries(copies)) prefs.data.set(key, value);
};
const getData = () => new WeatherAPIHandler(maeSai).getData();
const isFresh = (value: Record<string, unknown> | null | undefined) =>
  (value?.location as { lat: number } | undefined)?.lat === 20.43;

describe('WeatherAPIHandler.getData', () => {
  it('fetches both forecasts together with the two headers and stores them', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const result = await getData();
    expect(result?.hourlyResponseData?.forecasts).toHaveLength(12);
    expect(result?.dailyResponseData?.forecasts).toHaveLength(7);
    const [hourly, daily] = fetchSpy.mock.calls;
    expect(String(hourly[0])).toBe(
      `${served.services.urls.tmd}/nwpapi/v1/forecast/location/hourly/at?lat=20.43&lon=99.88&duration=12`,
    );
    expect(String(daily[0])).toMatch(/\/daily\/at\?lat=20\.43&lon=99\.88&duration=7$/);
    expect(hourly[1]?.headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${served.services.config.tmdToken}`,
    });
    expect(JSON.parse(prefs.data.get(HOURLY) ?? '')).toEqual(result?.hourlyResponseData);
    expect(JSON.parse(prefs.data.get(DAILY) ?? '')).toEqual(result?.dailyResponseData);
  });

  it('writes whole numbers with a point zero, in the order lat, lon, duration', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await new WeatherAPIHandler({ latitude: 20, longitude: 100, altitude: null }).getData();
    expect(String(fetchSpy.mock.calls[0][0])).toMatch(
      /\/hourly\/at\?lat=20\.0&lon=100\.0&duration=12$/,
    );
  });

  it('uses the stored hourly copy on an hourly 500 and rewrites only the daily copy', async () => {
    store({ [HOURLY]: storedHourly, [DAILY]: storedDaily });
    await pin({ hourlyStatus: 500 });
    const result = await getData();
    expect(result?.hourlyResponseData).toEqual(JSON.parse(storedHourly));
    expect(isFresh(result?.dailyResponseData)).toBe(true);
    expect(prefs.data.get(HOURLY)).toBe(storedHourly);
    expect(prefs.data.get(DAILY)).not.toBe(storedDaily);
    expect(logs).toContain('err hourly forecast: 500');
  });

  it('yields null for a failed forecast that was never stored', async () => {
    await pin({ hourlyStatus: 503 });
    const result = await getData();
    expect(result?.hourlyResponseData).toBeNull();
    expect(isFresh(result?.dailyResponseData)).toBe(true);
  });

  it('logs the daily status and body and falls back per forecast', async () => {
    store({ [DAILY]: storedDaily });
    served.services.setFault('forecast', '500');
    expect(await getData()).toEqual({
      hourlyResponseData: null,
      dailyResponseData: JSON.parse(storedDaily),
    });
    expect(logs).toEqual(
      expect.arrayContaining(['err: daily forecast 500', 'Internal Server Error']),
    );
  });

  it.each([
    ['reset', 'Socket exception on Weather API'],
    ['invalid', 'Exception on Weather API'],
  ] as const)('on %s uses both stored copies', async (mode, message) => {
    store({ [HOURLY]: storedHourly, [DAILY]: storedDaily });
    served.services.setFault('forecast', mode);
    expect(await getData()).toEqual({
      hourlyResponseData: JSON.parse(storedHourly),
      dailyResponseData: JSON.parse(storedDaily),
    });
    expect(logs).toContain(`${message}, using stored data...`);
  });

  it('yields nothing on a time-out while only the hourly copy was ever stored', async () => {
    store({ [HOURLY]: storedHourly });
    served.services.setFault('forecast', 'noanswer');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = settledOf(getData());
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome.result).toBeNull();
    expect(logs.join('\n')).toContain(
      'Timeout exception on Weather API and no data has been stored.',
    );
    expect(prefs.data.get(HOURLY)).toBe(storedHourly);
  });

  it('yields nothing on a first start without network', async () => {
    served.services.setFault('forecast', 'reset');
    const handler = new WeatherAPIHandler(maeSai);
    expect(await handler.getData()).toBeNull();
    expect(await handler.getProcessedTodayWeatherData()).toBeNull();
    expect(prefs.data.size).toBe(0);
  });

  it('treats a stored copy that no longer reads as missing', async () => {
    store({ [HOURLY]: '{"forecasts":', [DAILY]: storedDaily });
    served.services.setFault('forecast', 'reset');
    expect(await getData()).toBeNull();
    expect(prefs.data.get(HOURLY)).toBe('{"forecasts":');
  });

  it.each([
    ['no forecast list', { WeatherForecasts: [] }],
    ['an error object', { error: 'quota exceeded' }],
    ['steps without data', { WeatherForecasts: [{ forecasts: [{ time: 'x' }] }] }],
  ])('logs a 200 answer with %s and uses the stored copy, unchanged', async (_, answer) => {
    store({ [DAILY]: storedDaily });
    await pin({ dailyAnswer: answer });
    const result = await getData();
    expect(result?.dailyResponseData).toEqual(JSON.parse(storedDaily));
    expect(result?.hourlyResponseData).not.toBeNull();
    expect(prefs.data.get(DAILY)).toBe(storedDaily);
    expect(logs.join('\n')).toContain('not a forecast');
  });

  it('yields no daily forecast for a wrongly shaped answer when nothing is stored', async () => {
    await pin({ dailyAnswer: { WeatherForecasts: [] } });
    expect((await getData())?.dailyResponseData).toBeNull();
    expect(prefs.data.has(DAILY)).toBe(false);
  });

  it('fails in the constructor when the access token is missing', () => {
    provideSettings({ ...served.services.settings(), TMD_ACCESS_TOKEN: '' });
    expect(() => new WeatherAPIHandler(maeSai)).toThrow(/TMD_ACCESS_TOKEN/);
  });
});

describe('WeatherAPIHandler.getProcessedTodayWeatherData', () => {
  it.each([
    [2, { conditionText: 'Partly cloudy', conditionSvgPath: 'assets/weather/partly_cloudy.svg' }],
    [13, { conditionText: '', conditionSvgPath: 'assets/weather/clear.svg' }],
  ])('maps today’s cond %s', async (cond, expected) => {
    await pin({ dailyData: { cond } });
    expect(await new WeatherAPIHandler(maeSai).getProcessedTodayWeatherData()).toEqual(expected);
  });

  it('fails with a format error on a cond that is not an integer', async () => {
    await pin({ dailyData: { cond: 5.5 } });
    await expect(new WeatherAPIHandler(maeSai).getProcessedTodayWeatherData()).rejects.toThrow(
      FormatError,
    );
  });

  it('yields nothing when the daily forecast is missing', async () => {
    await pin({ dailyStatus: 500 });
    expect(await new WeatherAPIHandler(maeSai).getProcessedTodayWeatherData()).toBeNull();
  });
});

describe('the age of the forecasts', () => {
  const FETCHED = new Date('2026-12-20T02:17:00Z');
  afterEach(() => vi.useRealTimers());

  it('is the time of the answers, kept beside each copy', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: FETCHED });
    const handler = new WeatherAPIHandler(maeSai);
    await handler.getData();
    expect(handler.copy).toEqual({ savedAt: FETCHED, failed: false });
    expect(prefs.data.get(`${HOURLY}_savedAt`)).toBe(FETCHED.toISOString());
    expect(prefs.data.get(`${DAILY}_savedAt`)).toBe(FETCHED.toISOString());
  });

  type Case = [mode: '500' | 'reset', hourlyAt: string | null, savedAt: Date | null];
  it.each<Case>([
    ['500', '2026-12-19T23:00:00.000Z', new Date('2026-12-19T23:00:00Z')],
    ['reset', '2026-12-20T04:00:00.000Z', FETCHED],
    ['reset', null, null],
  ])(
    'after a %s, stored copies are as old as the older one (hourly of %s)',
    async (mode, hourlyAt, savedAt) => {
      store({
        [HOURLY]: storedHourly,
        [DAILY]: storedDaily,
        [`${DAILY}_savedAt`]: FETCHED.toISOString(),
      });
      if (hourlyAt) store({ [`${HOURLY}_savedAt`]: hourlyAt });
      served.services.setFault('forecast', mode);
      const handler = new WeatherAPIHandler(maeSai);
      await handler.getData();
      expect(handler.copy).toEqual({ savedAt, failed: true });
    },
  );
});
