import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../localization/locales';
import { Translation } from '../localization/translation';
import type { ServedStation, StationRecord } from '../river/stations';
import type { LevelPoint } from '../river/trend';
import { type AlertJobDeps, AlertRunError, type Delivery, runAlertJob } from './alertJob';
import { languageStatesOf } from './storedState';

const START = Date.parse('2026-08-14T02:00:00Z');
const RUN_MS = 15 * 60_000;

/** Each station's level as the service writes it this run; null leaves the station out. */
type Levels = Partial<Record<ServedStation, string | null>>;

/**
 * The job's real code run after run, 15 minutes apart, over a state, a history and a push
 * service in memory; the state is kept as text and read back as the stores read it.
 */
function jobOverTime() {
  const states = new Map<ServedStation, string>();
  const history = new Map<ServedStation, LevelPoint[]>();
  const deliveries: Delivery[] = [];
  const errors: string[] = [];
  let now = START;
  let levels: Levels | 'down' = {};
  let recordFails = false;
  let historyUnread = false;
  let refused: readonly LanguageCode[] = [];
  const deps: AlertJobDeps = {
    fetchStations: async () => {
      if (levels === 'down') throw new Error('station service answered 500');
      return Object.entries(levels)
        .filter(([, wl]) => wl !== null)
        .map(([id, wl]) => ({ id, wl, village: 'บ้าน' }) as StationRecord);
    },
    store: {
      load: async (station) => languageStatesOf(JSON.parse(states.get(station) ?? '{}')),
      save: async (station, language, state) => {
        const doc = JSON.parse(states.get(station) ?? '{}');
        states.set(station, JSON.stringify({ ...doc, [language]: state }));
      },
      checked: async () => undefined,
    },
    send: async (delivery) => {
      if (refused.includes(delivery.message.data.language)) throw new Error('quota exceeded');
      deliveries.push(delivery);
    },
    now: () => new Date(now),
    log: { info: () => undefined, error: (text) => errors.push(text) },
    history: {
      record: async (station, point) => {
        if (recordFails) throw new Error('deadline exceeded');
        history.set(station, [...(history.get(station) ?? []), point]);
      },
      between: async (station, fromMs, toMs) => {
        if (historyUnread) throw new Error('deadline exceeded');
        return (history.get(station) ?? []).filter(
          (point) => point.at >= fromMs && point.at <= toMs,
        );
      },
    },
  };
  return {
    history,
    deliveries,
    errors,
    failRecords: () => {
      recordFails = true;
    },
    /** Whether the recorded hour can be read. */
    failHistory: (fails: boolean) => {
      historyUnread = fails;
    },
    /**
     * One run at the next quarter hour, the push service refusing the languages named; what it
     * sent, and whether it failed.
     */
    async run(next: Levels | 'down', refuse: readonly LanguageCode[] = []) {
      levels = next;
      refused = refuse;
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

const english = new Translation().keys.en_US;
const RISING_FAST = `สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): ${english['Rising fast']}`;

/** Mae Sai's level at each run: a level, null when it is missing, "down" for no answer. */
type Step = string | null | 'down';

/** Runs the steps 15 minutes apart; gives the runs that warned of a fast rise, in English. */
async function risingFastRuns(steps: readonly Step[]): Promise<number[]> {
  const job = jobOverTime();
  const warned: number[] = [];
  for (const [i, step] of steps.entries()) {
    const { sent } = await job.run(step === 'down' ? 'down' : { STN0029: step, STN0390: '1.20' });
    const titles = sent.filter((d) => d.topic === 'STN0029-en').map((d) => d.message.title);
    if (titles.includes(RISING_FAST)) warned.push(i);
  }
  return warned;
}

describe('a fast rise', () => {
  type Case = [what: string, steps: Step[], warnedAt: number[]];
  it.each<Case>([
    [
      'warns at the run that completes 30 cm within the hour',
      ['1.50', '1.60', '1.70', '1.80'],
      [3],
    ],
    ['warns of a jump of 35 cm in one run', ['1.00', '1.35'], [1]],
    ['does not warn of 29 cm within the hour', ['1.50', '1.60', '1.70', '1.79', '1.79'], []],
    [
      'does not warn of a slow rise, 40 cm over two hours',
      ['1.50', '1.55', '1.60', '1.65', '1.70', '1.75', '1.80', '1.85', '1.90'],
      [],
    ],
    ['warns once, however far the rise goes on', ['1.00', '1.35', '1.70', '1.85', '1.88'], [1]],
    [
      'is over after an hour steady: the next rise warns again',
      ['1.00', '1.35', '1.36', '1.36', '1.35', '1.34', '1.70'],
      [1, 6],
    ],
    [
      'is over after an hour falling',
      ['1.00', '1.35', '1.30', '1.20', '1.10', '1.00', '1.40'],
      [1, 6],
    ],
    [
      'is not over after less than an hour steady',
      ['1.00', '1.35', '1.35', '1.35', '1.35', '1.70'],
      [1],
    ],
    [
      'is not over when the hour is broken by a missing reading',
      ['1.00', '1.35', '1.35', null, '1.35', '1.35', '1.35', '1.70'],
      [1],
    ],
    ['is never measured from a missing reading', ['1.00', null, '1.40', '1.42'], []],
    ['is never measured from an impossible reading', ['1.00', '-3', '1.40', '1.42'], []],
    ['is never measured across a run that read nothing', ['1.00', 'down', '1.40', '1.42'], []],
    ['is not a fall', ['1.80', '1.40', '1.00'], []],
  ])('%s', async (_what, steps, warnedAt) => {
    expect(await risingFastRuns(steps)).toEqual(warnedAt);
  });

  it('says the level and the rise, in each language, with the advice to make ready', async () => {
    const job = jobOverTime();
    await job.run({ STN0029: '1.40', STN0390: '1.20' });
    await job.run({ STN0029: '1.52', STN0390: '1.20' });
    const { sent } = await job.run({ STN0029: '1.74', STN0390: '1.20' });
    expect(sent.map((d) => [d.topic, d.message.title, d.message.body])).toEqual([
      [
        'STN0029-th',
        'สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): น้ำขึ้นเร็ว',
        'ระดับน้ำ 1.74 ม., 14 ส.ค. 2569, 09:30\n+34 ซม. ใน 30 นาที\nควรเก็บของขึ้นที่สูงและทำแนวกั้นน้ำรอบตัวบ้าน',
      ],
      [
        'STN0029-my',
        'สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): ရေအလျင်အမြန်တက်နေသည်',
        expect.stringMatching(/^ရေအမှတ် 1\.74 m, .+\n၃၀ မိနစ်အတွင်း \+34 cm\n.+$/),
      ],
      [
        'STN0029-en',
        RISING_FAST,
        'Water level 1.74 m, 14 Aug 2026, 09:30\n+34 cm in 30 min\nKeep things up high and make a water barrier',
      ],
    ]);
    expect(sent[0]?.message.data).toMatchObject({ levelClass: 'Normal (water level)', rise: '34' });
  });

  it('rising into "High" is one message: the class, with the rise', async () => {
    const job = jobOverTime();
    await job.run({ STN0029: '1.70', STN0390: '1.20' });
    const { sent } = await job.run({ STN0029: '2.10', STN0390: '1.20' });
    const en = sent.filter((d) => d.topic === 'STN0029-en').map((d) => d.message);
    expect(en.map((message) => message.title)).toEqual([
      `สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): ${english.High}`,
    ]);
    expect(en[0]?.body.split('\n')[1]).toBe('Rising fast, +40 cm in 15 min');
    // The rise is warned of: it does not warn again as it goes on.
    expect(await job.run({ STN0029: '2.30', STN0390: '1.20' })).toEqual({
      sent: [],
      failed: false,
    });
  });

  it('a refused language is warned on the next run, the others not again', async () => {
    const job = jobOverTime();
    await job.run({ STN0029: '1.00', STN0390: '1.20' });
    const first = await job.run({ STN0029: '1.35', STN0390: '1.20' }, ['en']);
    expect(first.sent.map((d) => d.topic)).toEqual(['STN0029-th', 'STN0029-my']);
    expect(first.failed).toBe(true);
    const second = await job.run({ STN0029: '1.38', STN0390: '1.20' });
    expect(second.sent.map((d) => [d.topic, d.message.body.split('\n')[1]])).toEqual([
      ['STN0029-en', '+38 cm in 30 min'],
    ]);
  });

  it('without the recorded hour the class still warns, and a rise warned of stays in force', async () => {
    const job = jobOverTime();
    await job.run({ STN0029: '1.00', STN0390: '1.20' });
    expect((await job.run({ STN0029: '1.35', STN0390: '1.20' })).sent).toHaveLength(3);
    job.failHistory(true);
    const unread = await job.run({ STN0029: '3.00', STN0390: '1.20' });
    expect(unread.sent.map((d) => d.message.data.levelClass)).toEqual([
      'Very high, beware of flood',
      'Very high, beware of flood',
      'Very high, beware of flood',
    ]);
    expect(unread.failed).toBe(true);
    expect(job.errors).toContain("alerts: STN0029's recorded hour not read, no fast rise judged");
    job.failHistory(false);
    expect((await job.run({ STN0029: '3.10', STN0390: '1.20' })).sent).toEqual([]);
  });

  it("is judged on this run's reading, though its record failed", async () => {
    const job = jobOverTime();
    await job.run({ STN0029: '1.00', STN0390: '1.20' });
    job.failRecords();
    const { sent } = await job.run({ STN0029: '1.35', STN0390: '1.20' });
    expect(sent.map((d) => d.message.title)).toContain(RISING_FAST);
  });

  it('is never warned of at Ban Wang Lao, whose level has no class', async () => {
    const job = jobOverTime();
    for (const wl of ['1.00', '1.50', '2.20', '3.00'])
      expect((await job.run({ STN0029: '1.20', STN0390: wl })).sent).toEqual([]);
    expect(levelsOf(job.history.get('STN0390'))).toEqual([1, 1.5, 2.2, 3]);
  });
});
