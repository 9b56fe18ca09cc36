import { beforeEach, describe, expect, it } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { NO_COPY } from '../platform/copyTime';
import { setPreferencesBackend } from '../platform/preferencesStore';
import { memoryTextBackend } from '../platform/storageBackends';
import type { LevelPoint } from '../river/trend';
import {
  LEVEL_HISTORY_KEY,
  levelHistory,
  readKeptHistory,
  refreshLevelHistory,
} from './levelHistory';

const served = serveTests();
const NOW = new Date('2026-12-19T06:15:00Z');
const HOUR = 3_600_000;
const hoursAgo = (hours: number) => NOW.getTime() - hours * HOUR;
const clock = () => NOW;
let prefs: ReturnType<typeof memoryTextBackend>;

beforeEach(() => {
  served.services.setNow(NOW);
  prefs = memoryTextBackend();
  setPreferencesBackend(prefs);
  levelHistory.set({ station: null, points: [], copy: NO_COPY });
});

const record = (station: 'STN0029' | 'STN0390', points: LevelPoint[]) =>
  Promise.all(points.map((point) => served.services.levelHistory.store.record(station, point)));

const shownLevels = () => levelHistory.get().points.map((point) => point.wl);

describe("the nearer station's recorded week", () => {
  it('is read, shown and kept with its time', async () => {
    await record('STN0029', [
      { at: hoursAgo(1), wl: 1.4 },
      { at: hoursAgo(0.5), wl: null },
      { at: hoursAgo(0), wl: 1.52 },
    ]);
    await record('STN0390', [{ at: hoursAgo(0), wl: 2.2 }]);
    expect(await refreshLevelHistory('STN0029', clock)).toBe(true);
    expect(levelHistory.get()).toEqual({
      station: 'STN0029',
      points: [
        { at: hoursAgo(1), wl: 1.4 },
        { at: hoursAgo(0.5), wl: null },
        { at: hoursAgo(0), wl: 1.52 },
      ],
      copy: { savedAt: NOW, failed: false },
    });
    await expect.poll(() => prefs.get(`${LEVEL_HISTORY_KEY}_savedAt`)).toBe(NOW.toISOString());
    const kept = readKeptHistory(await prefs.get(LEVEL_HISTORY_KEY), 'STN0029');
    expect(kept?.map((point) => point.wl)).toEqual([1.4, null, 1.52]);
  });

  it('asks only for what is newer than the kept copy: the older days stay as kept', async () => {
    await record('STN0029', [
      { at: hoursAgo(30), wl: 1.2 },
      { at: hoursAgo(2), wl: 1.4 },
    ]);
    await refreshLevelHistory('STN0029', clock);
    // The service no longer holds the old day; a new run has recorded since.
    served.services.levelHistory.clear();
    await record('STN0029', [
      { at: hoursAgo(2), wl: 1.4 },
      { at: hoursAgo(1.75), wl: 1.45 },
    ]);
    await refreshLevelHistory('STN0029', () => new Date(NOW.getTime() + 15 * 60_000));
    expect(shownLevels()).toEqual([1.2, 1.4, 1.45]);
  });

  it('shows a level that is no reading as none, never as a figure', async () => {
    await record('STN0029', [
      { at: hoursAgo(0.25), wl: 9999 },
      { at: hoursAgo(0), wl: 1.5 },
    ]);
    await refreshLevelHistory('STN0029', clock);
    expect(shownLevels()).toEqual([null, 1.5]);
  });

  type Fault = ['500' | 'invalid' | 'unreadable' | 'oversized' | 'reset'];
  it.each<Fault>([['500'], ['invalid'], ['reset'], ['oversized']])(
    'a read that fails (%s) leaves the kept copy on screen, with its own time',
    async (mode) => {
      await record('STN0029', [{ at: hoursAgo(0.25), wl: 1.5 }]);
      await refreshLevelHistory('STN0029', clock);
      served.services.setFault('cloud', mode, { bytes: 400 * 1024 });
      const later = new Date(NOW.getTime() + HOUR);
      expect(await refreshLevelHistory('STN0029', () => later)).toBe(false);
      expect(levelHistory.get()).toMatchObject({
        station: 'STN0029',
        points: [{ wl: 1.5 }],
        copy: { savedAt: NOW, failed: true },
      });
    },
  );

  it('a copy kept of the other station is not shown for this one', async () => {
    await record('STN0390', [{ at: hoursAgo(0), wl: 2.2 }]);
    await refreshLevelHistory('STN0390', clock);
    levelHistory.set({ station: null, points: [], copy: NO_COPY });
    served.services.setFault('cloud', '500');
    await refreshLevelHistory('STN0029', clock);
    expect(levelHistory.get()).toEqual({
      station: 'STN0029',
      points: [],
      copy: { savedAt: null, failed: true },
    });
  });

  it('an answer whose points are of another shape shows none of them', async () => {
    served.services.setFault('cloud', 'unreadable');
    expect(await refreshLevelHistory('STN0029', clock)).toBe(true);
    expect(shownLevels()).toEqual([]);
    expect(served.logs.join('\n')).toMatch(/1 points of another shape left out/);
  });
});
