import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../localization/locales';
import type { ServedStation, StationRecord } from '../river/stations';
import {
  type AlertJobDeps,
  AlertRunError,
  type Delivery,
  type LanguageStates,
  runAlertJob,
} from './alertJob';
import { readAlertMessage } from './readAlertMessage';

const NOW = new Date('2026-08-14T09:15:00Z');

/** One run of the job: the station's level as the service writes it, and the sends refused. */
interface Run {
  wl: string | null;
  refuse?: LanguageCode[];
}

/** What one run did: each message as "topic class level", and whether the run failed. */
interface Outcome {
  sent: string[];
  failed: boolean;
}

/** The job's real code over a store in memory, run after run; the log is kept by level. */
function jobOver() {
  const states = new Map<ServedStation, LanguageStates>();
  const checked = new Map<ServedStation, Date>();
  const errors: string[] = [];
  const deliveries: Delivery[] = [];
  let run: Run = { wl: null };
  const deps: AlertJobDeps = {
    fetchStations: async () =>
      run.wl === null ? [] : ([{ id: 'STN0029', wl: run.wl, village: 'แม่สาย' }] as StationRecord[]),
    store: {
      load: async (station) => ({ ...states.get(station) }),
      save: async (station, language, state) =>
        void states.set(station, { ...states.get(station), [language]: state }),
      checked: async (station, at) => void checked.set(station, at),
    },
    send: async (delivery) => {
      const language = delivery.message.data.language;
      if (run.refuse?.includes(language)) throw new Error('quota exceeded');
      deliveries.push(delivery);
    },
    now: () => NOW,
    log: { info: () => undefined, error: (text) => errors.push(text) },
    history: { record: async () => undefined, between: async () => [] },
  };
  return {
    states,
    checked,
    errors,
    deliveries,
    async run(next: Run): Promise<Outcome> {
      run = next;
      const before = deliveries.length;
      const failed = await runAlertJob(deps).then(
        () => false,
        (error: unknown) => {
          expect(error).toBeInstanceOf(AlertRunError);
          return true;
        },
      );
      const sent = deliveries
        .slice(before)
        .map(({ topic, message }) => `${topic} ${message.data.levelClass} ${message.data.wl}`);
      return { sent, failed };
    },
  };
}

const all = (levelClass: string, wl: string) =>
  ['th', 'my', 'en'].map((language) => `STN0029-${language} ${levelClass} ${wl}`);
const quiet: Outcome = { sent: [], failed: false };

describe('the alert job, given hostile readings', () => {
  type Case = [what: string, runs: [Run, Outcome][]];
  it.each<Case>([
    [
      'a level of 9999, a no-data code, warns nothing and fails the run',
      [
        [{ wl: '1.50' }, quiet],
        [{ wl: '9999' }, { sent: [], failed: true }],
        [{ wl: '1.50' }, quiet],
      ],
    ],
    [
      'a level of -9999 is no drought',
      [
        [{ wl: '1.50' }, quiet],
        [{ wl: '-9999' }, { sent: [], failed: true }],
      ],
    ],
    [
      'a level of 300 digits warns nothing',
      [[{ wl: '9'.repeat(300) }, { sent: [], failed: true }]],
    ],
    [
      'an impossible level between two real ones leaves the class in force',
      [
        [{ wl: '3.00' }, { sent: all('Very high, beware of flood', '3.0'), failed: false }],
        [{ wl: '9999' }, { sent: [], failed: true }],
        [{ wl: '3.00' }, quiet],
      ],
    ],
    [
      'one language refused once is sent again to it alone',
      [
        [
          { wl: '2.30', refuse: ['my'] },
          { sent: ['STN0029-th High 2.3', 'STN0029-en High 2.3'], failed: true },
        ],
        [{ wl: '2.30' }, { sent: ['STN0029-my High 2.3'], failed: false }],
        [{ wl: '2.30' }, quiet],
      ],
    ],
    [
      'back by exactly 5 cm re-arms the class: 1.95, 1.85, 1.95 warns twice',
      [
        [{ wl: '1.95' }, { sent: all('High', '1.95'), failed: false }],
        [{ wl: '1.85' }, quiet],
        [{ wl: '1.95' }, { sent: all('High', '1.95'), failed: false }],
      ],
    ],
    [
      'a level of 150 trailing zeros is sent as the number decided on',
      [[{ wl: `3.5${'0'.repeat(150)}` }, { sent: all('Flood', '3.5'), failed: false }]],
    ],
    [
      'a level finer than centimetres is sent to the centimetre',
      [[{ wl: '2.954999' }, { sent: all('Very high, beware of flood', '2.95'), failed: false }]],
    ],
    [
      'a station service that answers nothing fails the run',
      [[{ wl: null }, { sent: [], failed: true }]],
    ],
  ])('%s', async (_, runs) => {
    const job = jobOver();
    for (const [run, outcome] of runs) expect(await job.run(run)).toEqual(outcome);
    // Whatever was sent, the app reads it: every data member within the app's bound.
    for (const { message } of job.deliveries) expect(readAlertMessage(message)).toEqual(message);
  });

  it('logs each failure as an error, naming the station and the reason', async () => {
    const job = jobOver();
    await job.run({ wl: '9999', refuse: [] });
    await job.run({ wl: '2.30', refuse: ['en'] });
    expect(job.errors).toEqual([
      expect.stringMatching(/STN0029: level "9999" lies outside STN0029's plausible/),
      expect.stringMatching(/STN0029-en not sent/),
    ]);
  });

  it('keeps when it last read the station, and not on a run that read nothing it could use', async () => {
    const job = jobOver();
    await job.run({ wl: '9999' });
    expect(job.checked.has('STN0029')).toBe(false);
    await job.run({ wl: '1.20' });
    expect(job.checked.get('STN0029')).toEqual(NOW);
  });

  it('gives each message a lifetime no longer than its reading stays current', async () => {
    const job = jobOver();
    await job.run({ wl: '3.60' });
    await job.run({ wl: '1.50' });
    await job.run({ wl: '0.40' });
    expect(
      job.deliveries.map(({ message, lifetimeSeconds }) => [
        message.data.levelClass,
        lifetimeSeconds,
      ]),
    ).toEqual([...Array(3).fill(['Flood', 3600]), ...Array(3).fill(['Very low', 24 * 3600])]);
  });
});
