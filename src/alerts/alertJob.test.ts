import { expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import type { StationRecord } from '../river/stations';
import { type AlertJobDeps, runAlertJob } from './alertJob';
import type { AlertState } from './decideAlert';

it('a message the push service refused is sent again on the next run, not lost', async () => {
  const logs: string[] = [];
  const previous = setLogSink((line) => logs.push(line));
  const states = new Map<string, AlertState>();
  const records: StationRecord[] = [{ id: 'STN0029', wl: '2.3' }];
  let refuse = true;
  const topics: string[] = [];
  const deps: AlertJobDeps = {
    fetchStations: async () => records,
    store: {
      load: async (s) => states.get(s) ?? null,
      save: async (s, v) => void states.set(s, v),
    },
    send: async (topic) => {
      if (refuse && topic.endsWith('-my')) throw new Error('quota exceeded');
      topics.push(topic);
    },
    now: () => new Date('2026-08-14T09:15:00Z'),
  };
  expect(await runAlertJob(deps)).toEqual([]);
  expect(states.has('STN0029')).toBe(false);
  expect(logs.join('\n')).toMatch(/STN0029 not decided this run: quota exceeded/);
  refuse = false;
  expect((await runAlertJob(deps)).map((alert) => alert.levelClass)).toEqual(['High']);
  expect(states.get('STN0029')?.warned).toBe('High');
  setLogSink(previous);
});
