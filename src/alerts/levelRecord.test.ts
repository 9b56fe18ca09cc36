import { describe, expect, it } from 'vitest';
import type { ServedStation, StationRecord } from '../river/stations';
import type { LevelPoint } from '../river/trend';
import {
  type AlertJobDeps,
  AlertRunError,
  type Delivery,
  type LanguageStates,
  runAlertJob,
} from './alertJob';

const START = Date.parse('2026-08-14T02:00:00Z');
const RUN_MS = 15 * 60_000;

/** Each station's level as the service writes it this run; null leaves the station out. */
type Levels = Partial<Record<ServedStation, string | null>>;

/**
 * The job's real code run after run, 15 minutes apart, over a state, a history and a push
 * service in memory.
 */
function jobOverTime() {
  const states = new Map<ServedStation, LanguageStates>();
  const history = new Map<ServedStation, LevelPoint[]>();
  const deliveries: Delivery[] = [];
  const errors: string[] = [];
  let now = START;
  let levels: Levels | 'down' = {};
  let recordFails = false;
  const deps: AlertJobDeps = {
    fetchStations: async () => {
      if (levels === 'down') throw new Error('station service answered 500');
      return Object.entries(levels)
        .filter(([, wl]) => wl !== null)
        .map(([id, wl]) => ({ id, wl, village: 'บ้าน' }) as StationRecord);
    },
    store: {
      load: async (station) => ({ ...states.get(station) }),
      save: async (station, language, state) =>
        void states.set(station, { ...states.get(station), [language]: state }),
      checked: async () => undefined,
    },
    send: async (delivery) => void deliveries.push(delivery),
    now: () => new Date(now),
    log: { info: () => undefined, error: (text) => errors.push(text) },
    history: {
      record: async (station, point) => {
        if (recordFails) throw new Error('deadline exceeded');
        history.set(station, [...(history.get(station) ?? []), point]);
      },
      between: async (station, fromMs, toMs) =>
        (history.get(station) ?? []).filter((point) => point.at >= fromMs && point.at <= toMs),
    },
  };
  return {
    history,
    deliveries,
    errors,
    failRecords: () => {
      recordFails = true;
    },
    /** One run at the next quarter hour; what it sent, and whether it failed. */
    async run(next: Levels | 'down') {
      levels = next;
      const before = deliveries.length;
      const failed = await runAlertJob(deps).then(
        () => false,
        (error: unknown) => error instanceof AlertRunError,
      );
      now += RUN_MS;
      return { sent: deliveries.slice(before), failed };
    },
  };
}

const levelsOf = (points: LevelPoint[] | undefined) => points?.map((point) => point.wl);

describe('each run of the alert job records the levels', () => {
  it('of both stations, to the centimetre; a missing or impossible level as none', async () => {
    const job = jobOverTime();
    await job.run({ STN0029: '1.523', STN0390: '2.10' });
    await job.run({ STN0029: '9999', STN0390: null });
    await job.run({ STN0029: '1.60', STN0390: '-' });
    expect(levelsOf(job.history.get('STN0029'))).toEqual([1.52, null, 1.6]);
    expect(levelsOf(job.history.get('STN0390'))).toEqual([2.1, null, null]);
    const times = job.history.get('STN0029')?.map((point) => point.at);
    expect(times).toEqual([START, START + RUN_MS, START + 2 * RUN_MS]);
  });

  it('records nothing when the station service could not be read', async () => {
    const job = jobOverTime();
    expect((await job.run('down')).failed).toBe(true);
    expect(job.history.size).toBe(0);
  });

  it('warns though the record fails, and says the run failed', async () => {
    const job = jobOverTime();
    job.failRecords();
    const { sent, failed } = await job.run({ STN0029: '3.60', STN0390: '2.10' });
    expect(sent.map((delivery) => delivery.topic)).toEqual([
      'STN0029-th',
      'STN0029-my',
      'STN0029-en',
    ]);
    expect(failed).toBe(true);
    expect(job.errors).toContain("alerts: STN0029's reading not recorded");
  });
});
