import { beforeEach, describe, expect, it } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { setPreferencesBackend } from '../platform/preferencesStore';
import { memoryTextBackend } from '../platform/storageBackends';
import { WeatherPageState } from './WeatherPageState';

const served = serveTests();
const maeSai = { latitude: 20.43, longitude: 99.88, altitude: null };

beforeEach(async () => {
  setPreferencesBackend(memoryTextBackend());
  await served.services.steer('forecast', {});
});

/** Loads a state and counts the changes its watchers were told of. */
async function load(position: typeof maeSai | null) {
  const state = new WeatherPageState(position, 'th');
  let changes = 0;
  state.view.subscribe(() => changes++);
  await Promise.all([state.getData(), state.getData()]);
  return { view: state.view.get(), changes };
}

describe('WeatherPageState.view', () => {
  it('changes once, to the forecasts and the place name, after one fetch', async () => {
    const { view, changes } = await load(maeSai);
    expect(changes).toBe(1);
    expect(view).toMatchObject({ isLoaded: true, hasNoData: false, locationName: 'อำเภอแม่สาย' });
    expect(view.hourlyForecast?.forecasts.length).toBeGreaterThan(0);
    expect(view.dailyForecast?.forecasts.length).toBeGreaterThan(0);
    expect(view.copy.failed).toBe(false);
  });

  it.each([
    ['no position', null, 'none'],
    ['a forecast service that fails with nothing stored', maeSai, '500'],
  ] as const)('changes once, to the no-forecast view, with %s', async (_case, position, fault) => {
    served.services.setFault('forecast', fault);
    const { view, changes } = await load(position);
    expect(changes).toBe(1);
    expect(view).toMatchObject({ isLoaded: true, hasNoData: true, hourlyForecast: null });
    expect(served.logs).toContain('no weather data');
  });
});
