import { beforeEach, describe, expect, it } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { devicePosition } from '../constants';
import { NO_COPY } from '../platform/copyTime';
import { parseDecimal } from '../platform/numbers';
import { setPreferencesBackend } from '../platform/preferencesStore';
import { provideSettings } from '../platform/settings';
import { memoryTextBackend } from '../platform/storageBackends';
import { checkWaterLevel, situationWeather } from './situationDetail';

describe('checkWaterLevel', () => {
  it.each([
    ['-0.2', 'Very low'],
    ['0', 'Very low'],
    ['0.5', 'Very low'],
    ['0.505', 'Low'],
    ['0.51', 'Low'],
    ['1.0', 'Low'],
    ['1.005', 'Normal (water level)'],
    ['1.01', 'Normal (water level)'],
    ['1.9', 'Normal (water level)'],
    ['1.905', 'High'],
    ['1.91', 'High'],
    ['2.9', 'High'],
    ['2.91', 'Very high, beware of flood'],
    ['3.4', 'Very high, beware of flood'],
    ['3.41', 'Flood'],
    ['12', 'Flood'],
  ])('level %s is %s', (level, statusText) => {
    expect(checkWaterLevel(parseDecimal(level)).statusText).toBe(statusText);
  });

  it.each(['', '-', 'n/a', '1,2'])('a level %j that is not a number shows no class', (level) => {
    expect(checkWaterLevel(parseDecimal(level))).toEqual({
      statusText: 'No data',
      statusImage: 'assets/images/no_data.jpg',
    });
  });

  it.each(['0.3', '2.31', '4', 'n/a'])(
    'STN0390 at %s shows no class, as the flood screen does',
    (level) => {
      expect(checkWaterLevel(parseDecimal(level), 'STN0390')).toEqual({
        statusText: 'ไม่มีข้อมูล',
        statusImage: 'assets/images/no_data.jpg',
      });
    },
  );

  it('classes STN0029 by its level', () => {
    expect(checkWaterLevel(2.31, 'STN0029').statusText).toBe('High');
  });

  it('gives each class its own picture', () => {
    expect(checkWaterLevel(0.3).statusImage).toBe('assets/images/water_veryLowLevel.jpg');
    expect(checkWaterLevel(1.5).statusImage).toBe('assets/images/normal.jpg');
    expect(checkWaterLevel(4).statusImage).toBe('assets/images/water_overLevel.jpg');
  });
});

describe('situationWeather', () => {
  const served = serveTests();
  const { logs } = served;
  beforeEach(() => {
    setPreferencesBackend(memoryTextBackend());
    devicePosition.set({ latitude: 20.43, longitude: 99.88, altitude: null });
  });
  // No picture stands beside a text that is no weather.
  const noData = { weatherText: 'No data', weatherIcon: null, copy: NO_COPY };

  it("shows today's condition and picture, with the time of the answer", async () => {
    await pin({ dailyData: { cond: 8 } });
    const now = new Date();
    expect(await situationWeather(now)).toEqual({
      weatherText: 'Thunderstorm',
      weatherIcon: 'assets/weather/thunderstorms.svg',
      copy: { savedAt: expect.any(Date), failed: false },
    });
    await pin({});
  });

  it('shows "No data" without network and stored forecasts', async () => {
    served.services.setFault('forecast', 'reset');
    expect(await situationWeather()).toEqual(noData);
  });

  it('shows a kept copy with its age, and "No data" once its days have passed', async () => {
    await situationWeather(new Date());
    served.services.setFault('forecast', 'reset');
    const today = await situationWeather(new Date());
    expect(today.weatherText).not.toBe('No data');
    expect(today.copy).toEqual({ savedAt: expect.any(Date), failed: true });
    const inTwoWeeks = new Date(Date.now() + 15 * 24 * 3_600_000);
    expect(await situationWeather(inTwoWeeks)).toEqual(noData);
  });

  const pin = (body: object) => served.services.steer('forecast', body);

  const why = 'situation panel: no weather today: ';
  it.each([
    [
      'the access token is missing',
      () => provideSettings({ ...served.services.settings(), TMD_ACCESS_TOKEN: '' }),
      why,
    ],
    ['no device position is known', () => devicePosition.set(null), why],
    [
      'the answer is not a forecast',
      () => pin({ dailyAnswer: { WeatherForecasts: [] } }),
      'Weather API answered a body that is not a forecast',
    ],
    ["today's cond is not an integer", () => pin({ dailyData: { cond: 'rain' } }), why],
  ])('shows "No data" and logs why when %s', async (_, arrange, logged) => {
    await arrange();
    expect(await situationWeather()).toEqual(noData);
    expect(logs.some((line) => line.startsWith(logged))).toBe(true);
    await pin({});
  });
});
