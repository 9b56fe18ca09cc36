import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { levelTrend, READING_INTERVAL_MS, riseWithinHour } from '../../src/river/trend';
import { serveTests } from '../forTests';
import { madeUpWeek } from './levelHistoryFixtures';

const served = serveTests();
const NOW = new Date('2026-08-14T09:15:00Z');
const HOUR = 3_600_000;

async function history(query: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${served.services.urls.cloud}/levels?${query}`);
  return { status: response.status, body: await response.json() };
}

/** The bytes an answer takes on the wire, asked for as a browser asks. */
function wireBytes(url: string, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': encoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () => resolve(bytes));
    })
      .on('error', reject)
      .end();
  });
}

describe('the recorded levels on the cloud substitute', () => {
  it('gives back what was recorded, oldest first, a missing reading as none', async () => {
    served.services.setNow(NOW);
    const { store } = served.services.levelHistory;
    const at = (hoursAgo: number) => NOW.getTime() - hoursAgo * HOUR;
    await store.record('STN0029', { at: at(0), wl: 1.52 });
    await store.record('STN0029', { at: at(0.5), wl: null });
    await store.record('STN0029', { at: at(1), wl: 1.4 });
    await store.record('STN0390', { at: at(0), wl: 2.2 });
    const { status, body } = await history(`station=STN0029&since=${at(24)}`);
    expect(status).toBe(200);
    expect(body).toEqual({
      station: 'STN0029',
      points: [
        [at(1), 1.4],
        [at(0.5), null],
        [at(0), 1.52],
      ],
    });
    expect(await store.between('STN0029', at(0.75), at(0.25))).toEqual([{ at: at(0.5), wl: null }]);
  });

  it('keeps eight days: a reading older goes when the next is recorded', async () => {
    served.services.setNow(NOW);
    const { store } = served.services.levelHistory;
    const day = 24 * HOUR;
    await store.record('STN0029', { at: NOW.getTime() - 8 * day - HOUR, wl: 1.1 });
    await store.record('STN0029', { at: NOW.getTime() - 8 * day + HOUR, wl: 1.2 });
    await store.record('STN0029', { at: NOW.getTime(), wl: 1.3 });
    expect((await store.between('STN0029', 0, NOW.getTime())).map((point) => point.wl)).toEqual([
      1.2, 1.3,
    ]);
    // The answer reaches back a week at most, whatever is asked.
    expect((await history('station=STN0029&since=0')).body).toEqual({
      station: 'STN0029',
      points: [[NOW.getTime(), 1.3]],
    });
  });

  it.each([
    ['an unknown station', 'station=STN9999&since=0'],
    ['no station', 'since=0'],
  ])('refuses %s', async (_, query) => {
    expect((await history(query)).status).toBe(400);
  });

  it('sends a week of one station in well under 20 KB', async () => {
    served.services.setNow(NOW);
    served.services.levelHistory.seedWeek();
    const url = `${served.services.urls.cloud}/levels?station=STN0029&since=0`;
    const { body } = await history('station=STN0029&since=0');
    expect((body as { points: unknown[] }).points).toHaveLength(672);
    for (const encoding of ['br', 'gzip']) {
      expect(await wireBytes(url, encoding)).toBeLessThan(20 * 1024);
    }
  });
});

describe('the made-up week', () => {
  const week = madeUpWeek('STN0029', NOW);
  const levels = week.map((point) => point.wl);
  const between = (fromHours: number, toHours: number) =>
    week
      .filter((point) => {
        const hours = (NOW.getTime() - point.at) / HOUR;
        return hours <= fromHours && hours > toHours;
      })
      .map((point) => point.wl ?? Number.NaN)
      .filter((wl) => !Number.isNaN(wl));

  it('is a week of readings a run apart, ending before now', () => {
    expect(week).toHaveLength(672);
    const last = week.at(-1)?.at ?? 0;
    expect(last).toBeLessThan(NOW.getTime());
    expect(NOW.getTime() - last).toBeLessThanOrEqual(READING_INTERVAL_MS);
    expect(levels.filter((wl) => wl === null).length).toBeGreaterThan(0);
  });

  it('tells a dry spell, a slow rise, a flash flood and its fall', () => {
    expect(Math.max(...between(168, 120))).toBeLessThan(0.7);
    const rising = between(120, 84);
    expect(rising.at(-1) ?? 0).toBeGreaterThan((rising[0] ?? 0) + 1);
    expect(Math.max(...between(84, 72))).toBeGreaterThan(3.4);
    // The flood came fast enough to warn of on the way up.
    const flood = week.filter((point) => {
      const hours = (NOW.getTime() - point.at) / HOUR;
      return hours <= 84 && hours > 78;
    });
    const fastest = Math.max(
      ...flood.map((point, i) => riseWithinHour(flood.slice(0, i + 1), point.at)?.riseCm ?? 0),
    );
    expect(fastest).toBeGreaterThanOrEqual(30);
    expect(Math.max(...between(24, 0))).toBeLessThan(1.9);
  });

  it('ends steady at the station service’s own level, so the first live reading meets it', () => {
    const trend = levelTrend(week, NOW.getTime());
    expect(trend?.direction).toBe('steady');
  });
});

describe('the local alert job', () => {
  it('records each run’s levels for the app to read', async () => {
    served.services.setNow(NOW);
    await served.services.steer('stations', { STN0029: { wl: '1.62' }, STN0390: { wl: '9999' } });
    await fetch(`${served.services.urls.cloud}/__alerts/run`, { method: 'POST' });
    expect((await history('station=STN0029&since=0')).body).toEqual({
      station: 'STN0029',
      points: [[NOW.getTime(), 1.62]],
    });
    expect((await history('station=STN0390&since=0')).body).toEqual({
      station: 'STN0390',
      points: [[NOW.getTime(), null]],
    });
  });
});
