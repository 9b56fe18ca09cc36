import { beforeEach, describe, expect, it } from 'vitest';
import type { AlertMessage } from '../../src/alerts/alertMessage';
import { readServerEvents } from '../../src/platform/cloud/sse';
import { FAULT_MODES } from '../faults';
import { serveTests } from '../forTests';

const served = serveTests();
const ews = () => served.services.urls.ews;
const cloud = () => served.services.urls.cloud;

const steer = (levels: Record<string, string | null>) =>
  fetch(`${ews()}/__stations`, {
    method: 'POST',
    body: JSON.stringify(
      Object.fromEntries(
        Object.entries(levels).map(([id, wl]) => [id, wl === null ? null : { wl }]),
      ),
    ),
  });

type State = { warned: string | null; wl: number };
async function states(): Promise<Record<string, Record<string, State>>> {
  return (await (await fetch(`${cloud()}/__alerts`)).json()).states;
}

/** Listens on a topic as the app does; `next()` is the next alert within a time-out, or null. */
async function listen(topic: string) {
  const controller = new AbortController();
  const response = await fetch(`${cloud()}/alerts/watch?topic=${topic}`, {
    signal: controller.signal,
  });
  if (!response.body) throw new Error('no event stream');
  const events = readServerEvents(response.body);
  return {
    async next(ms = 500): Promise<AlertMessage | null> {
      const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), ms));
      const event = events
        .next()
        .then((result) => (result.done ? null : (JSON.parse(result.value.data) as AlertMessage)));
      return Promise.race([event, timeout]);
    },
    close: () => controller.abort(),
  };
}

const run = () => served.services.alerts.runOnce();

beforeEach(async () => {
  // Each test starts from the normal levels with nothing in force at either station.
  await fetch(`${ews()}/__stations`, { method: 'POST', body: '{}' });
  await steer({ STN0029: '1.5', STN0390: '1.5' });
  await run();
  await steer({ STN0029: '1.2' });
  await run();
});

describe('the local alert job', () => {
  it('warns each language of the station once per class, and not the other station', async () => {
    const thai = await listen('STN0029-th');
    const english = await listen('STN0029-en');
    await steer({ STN0029: '3.0', STN0390: '3.5' });
    const sent = await run();
    expect(sent.map((alert) => [alert.levelClass, alert.topics])).toEqual([
      ['Very high, beware of flood', ['STN0029-th', 'STN0029-my', 'STN0029-en']],
    ]);
    const message = await thai.next();
    expect(message?.title).toBe('สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): สูงมาก, ระวังท่วม');
    expect(message?.body).toMatch(
      /^ระดับน้ำ 3\.0 ม\., \d{1,2} \S+ 25\d\d, \d\d:\d\d\nควรเก็บของขึ้นที่สูง/,
    );
    expect((await english.next())?.data).toMatchObject({
      station: 'STN0029',
      levelClass: 'Very high, beware of flood',
      wl: '3.0',
      language: 'en',
    });
    // The next run at the same level sends nothing.
    expect(await run()).toEqual([]);
    expect(await thai.next()).toBeNull();
    for (const listener of [thai, english]) listener.close();
  });

  it('keeps its state per language in the substitute store across runs, and when it read', async () => {
    await steer({ STN0029: '2.2' });
    await run();
    const high = expect.objectContaining({ warned: 'High', wl: 2.2 });
    expect((await states()).STN0029).toEqual({ th: high, my: high, en: high });
    expect((await states()).STN0390).toBeUndefined();
    const { checkedAt } = await (await fetch(`${cloud()}/alerts/checked`)).json();
    expect(checkedAt).toEqual({ STN0029: expect.any(String), STN0390: null });
  });

  type Fault = (typeof FAULT_MODES)[number];
  it.each(FAULT_MODES.filter((mode): mode is Exclude<Fault, 'none'> => mode !== 'none'))(
    'station service fault "%s": warns nothing, loses no state, logs an error and fails the run',
    async (mode) => {
      await steer({ STN0029: '2.2' });
      await run();
      const before = await states();
      await steer({ STN0029: '3.6' });
      served.services.setFault('stations', mode, 3000);
      const listener = await listen('STN0029-en');
      served.logs.length = 0;
      await expect(run()).rejects.toThrow(/alert run failed/);
      expect(served.logs.filter((line) => line.startsWith('ERROR alerts:'))).toHaveLength(1);
      expect(await listener.next()).toBeNull();
      expect(await states()).toEqual(before);
      // Once the service is back, the rise is warned of.
      served.services.faults.clear();
      expect((await run()).map((alert) => alert.levelClass)).toEqual(['Flood']);
      listener.close();
    },
  );

  it.each<[string, Record<string, string | null>, RegExp]>([
    ['a station missing from the answer', { STN0029: null }, /STN0029 is missing/],
    ['a level that is not a number', { STN0029: '-' }, /level "-" is no number/],
    ['a level no gauge reads', { STN0029: '9999' }, /level "9999" lies outside/],
  ])('%s: warns nothing, loses no state and fails the run', async (_, levels, why) => {
    await steer({ STN0029: '2.2' });
    await run();
    const before = await states();
    await steer(levels);
    await expect(run()).rejects.toThrow(why);
    expect(await states()).toEqual(before);
    // By hand too: the run answers 500 with the reason.
    const byHand = await fetch(`${cloud()}/__alerts/run`, { method: 'POST' });
    expect(byHand.status).toBe(500);
    expect((await byHand.json()).error).toMatch(why);
  });

  it('refuses a topic of no warning station or language', async () => {
    // STN0390 is served but shown without a class: it has no topic to follow.
    for (const topic of ['STN0100-th', 'STN0390-th', 'STN0029-fr', 'STN0029-th-x']) {
      expect((await fetch(`${cloud()}/alerts/watch?topic=${topic}`)).status).toBe(400);
    }
  });

  it('runs on demand by HTTP, one run at a time', async () => {
    await steer({ STN0029: '2.0' });
    const [first, second] = await Promise.all([
      fetch(`${cloud()}/__alerts/run`, { method: 'POST' }).then((r) => r.json()),
      run(),
    ]);
    expect(first.sent).toHaveLength(1);
    expect(second).toHaveLength(1);
  });
});
