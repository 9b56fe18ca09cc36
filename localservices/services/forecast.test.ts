/*
 * Exercises the forecast API over HTTP against services started once for the whole file, and calls
 * the step builders directly for the time arithmetic. The clock is set by hand, so stamps, months
 * and temperatures are predictable. Faults and clock are reset before each test, but forecast pins
 * are not, so a test that pins data has to post an empty object afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '../testing';
import { dailySteps, hourlySteps, stampOf } from './forecastSteps';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());
beforeEach(() => {
  services.faults.clear();
  services.setNow(new Date('2026-12-19T06:20:00Z'));
});

/**
 * The default token is read at call time, because services is assigned only once beforeAll has
 * run.
 */
const ask = (path: string, token = services.config.tmdToken) =>
  fetch(`${services.urls.tmd}/nwpapi/v1/forecast/location/${path}`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });

interface Step {
  time: string;
  data: { tc: number; cond: number };
}
const stepsOf = async (response: Response): Promise<Step[]> =>
  (await response.json()).WeatherForecasts[0].forecasts;

describe('step times', () => {
  it('stamps Thai local time', () => {
    expect(stampOf(new Date('2026-12-19T06:00:00Z'))).toBe('2026-12-19T13:00:00+07:00');
    expect(stampOf(new Date('2026-12-19T17:30:00Z'))).toBe('2026-12-20T00:30:00+07:00');
  });

  it('starts hourly steps at the current hour and daily steps at local midnight', () => {
    const now = new Date('2026-12-19T18:40:00Z'); // 01:40 on the 20th in Thailand
    // 18:40Z floors to 18:00Z, which is 01:00 local time; the zone's whole-hour offset lets UTC
    // hours serve.
    expect(hourlySteps(now, 2).map((s) => s.time)).toEqual([
      '2026-12-20T01:00:00+07:00',
      '2026-12-20T02:00:00+07:00',
    ]);
    // The day is floored after adding seven hours, then shifted back: the first step is 17:00Z on
    // the 19th, local midnight of the 20th.
    expect(dailySteps(now, 2).map((s) => s.time)).toEqual([
      '2026-12-20T00:00:00+07:00',
      '2026-12-21T00:00:00+07:00',
    ]);
  });
});

describe('forecast API', () => {
  it.each([
    ['a wrong token', 'nope'],
    ['no token', ''],
  ])('refuses %s with 401', async (_, token) => {
    const response = await ask('hourly/at?lat=20.4&lon=99.9&duration=12', token);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: 'Unauthorized' });
  });

  // A missing lon is caught by its own check, since Number(null) is 0 and would pass as a
  // coordinate. The daily limit is 14 steps, and 2.5 is no whole number.
  it.each([
    'hourly/at?lat=abc&lon=99.9&duration=12',
    'hourly/at?lon=99.9&duration=12',
    'daily/at?lat=20.4&lon=99.9&duration=30',
    'daily/at?lat=20.4&lon=99.9&duration=2.5',
  ])('refuses the query %s with 400', async (path) => {
    expect((await ask(path)).status).toBe(400);
  });

  it('answers 12 hourly steps with cool December nights and warm afternoons', async () => {
    services.setNow(new Date('2026-12-18T17:00:00Z')); // midnight in Thailand
    const steps = await stepsOf(await ask('hourly/at?lat=20.43&lon=99.88&duration=12'));
    expect(steps).toHaveLength(12);
    expect(steps[0].time).toBe('2026-12-19T00:00:00+07:00');
    for (const { data } of steps) expect(data.cond).toSatisfy((c) => c >= 1 && c <= 12);
    // Starting at local midnight makes the index equal the hour. December's low is 15 and the
    // jitter at most one degree, so 06:00 lies between 14 and 16.
    const night = steps[6].data.tc; // 06:00
    expect(night).toBeGreaterThanOrEqual(13);
    expect(night).toBeLessThanOrEqual(18);
    const later = await stepsOf(await ask('hourly/at?lat=20.43&lon=99.88&duration=16'));
    // Index 15 needs a duration of at least 16; the high of 28 gives 27 to 29.
    expect(later[15].data.tc).toBeGreaterThanOrEqual(26); // 15:00
    expect(later[15].data.tc).toBeLessThanOrEqual(30);
  });

  it('is hotter in April and gives 7 daily steps', async () => {
    services.setNow(new Date('2027-04-15T03:00:00Z'));
    const steps = await stepsOf(await ask('daily/at?lat=20.43&lon=99.88&duration=7'));
    expect(steps).toHaveLength(7);
    expect(steps[0].time).toBe('2027-04-15T00:00:00+07:00');
    // Daily tc is the afternoon high: 36 in April, less at most one degree.
    expect(Math.max(...steps.map((s) => s.data.tc))).toBeGreaterThan(31);
  });

  it('answers the same forecast twice for the same hour', async () => {
    const path = 'daily/at?lat=20.43&lon=99.88&duration=7';
    // The noise is computed from place, instant and salt alone, so equal queries under a fixed
    // clock agree.
    expect(await stepsOf(await ask(path))).toEqual(await stepsOf(await ask(path)));
  });

  it('lets a test pin step data and reset it', async () => {
    const pin = (body: object) =>
      fetch(`${services.urls.tmd}/__forecast`, { method: 'POST', body: JSON.stringify(body) });
    // Generated codes stop at 12, so 13 can only come from the pin, which is merged over each
    // step's data.
    await pin({ dailyData: { cond: 13 } });
    const pinned = await stepsOf(await ask('daily/at?lat=20.43&lon=99.88&duration=7'));
    expect(pinned.every((s) => s.data.cond === 13)).toBe(true);
    // An empty object clears the pins, while any other body is merged into those already set.
    await pin({});
    const reset = await stepsOf(await ask('daily/at?lat=20.43&lon=99.88&duration=7'));
    expect(reset.every((s) => s.data.cond <= 12)).toBe(true);
  });

  it('follows the forecast fault switch', async () => {
    services.setFault('forecast', '500');
    expect((await ask('daily/at?lat=20.43&lon=99.88&duration=7')).status).toBe(500);
  });
});
