import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { madeUpWeek } from '../../../localservices/services/levelHistoryFixtures';
import { provideSettings } from '../settings';
import { dayIdOf, pointKeyOf } from './levelDays';
import { levelHistorySource, readFirestoreDays } from './levelHistory';

const DATABASE = 'projects/flood-feed/databases/(default)';
const NOW = new Date('2026-12-20T06:15:00Z');

/** A day document as Firestore's REST interface writes it: every value typed. */
function foundDay(day: string, members: Record<string, unknown>) {
  return {
    found: {
      name: `${DATABASE}/documents/levels/STN0029/days/${day}`,
      fields: { points: { mapValue: { fields: members } } },
      createTime: '2026-12-20T00:00:04.123456Z',
      updateTime: '2026-12-20T06:15:03.654321Z',
    },
    readTime: '2026-12-20T06:16:00.000001Z',
  };
}

/** The week as the job leaves it in Firestore: whole metres as integers, as the SDK writes them. */
function weekAnswer(): unknown[] {
  const days = new Map<string, Record<string, unknown>>();
  for (const { at, wl } of madeUpWeek('STN0029', NOW)) {
    const members = days.get(dayIdOf(at)) ?? {};
    members[pointKeyOf(at)] =
      wl === null
        ? { nullValue: null }
        : Number.isInteger(wl)
          ? { integerValue: String(wl) }
          : { doubleValue: wl };
    days.set(dayIdOf(at), members);
  }
  return [...days].map(([day, members]) => foundDay(day, members));
}

afterEach(() => vi.unstubAllGlobals());

describe('the recorded levels from Firestore', () => {
  it('reads each found day, typed values and all; a missing day gives none', () => {
    const text = JSON.stringify([
      foundDay('2026-12-20', {
        '0600': { doubleValue: 1.48 },
        '0615': { integerValue: '2' },
        '0630': { nullValue: null },
        '0645': { stringValue: 'high' },
        '2500': { doubleValue: 1.5 },
      }),
      { missing: `${DATABASE}/documents/levels/STN0029/days/2026-12-19`, readTime: 'x' },
    ]);
    expect(readFirestoreDays(text)).toEqual([
      { at: Date.parse('2026-12-20T06:00:00Z'), wl: 1.48 },
      { at: Date.parse('2026-12-20T06:15:00Z'), wl: 2 },
      { at: Date.parse('2026-12-20T06:30:00Z'), wl: null },
    ]);
  });

  it.each([
    ['not JSON', '<html>'],
    ['no list', '{"error": {"code": 403}}'],
  ])('refuses an answer that is %s', (_, text) => {
    expect(() => readFirestoreDays(text)).toThrow();
  });

  it('asks for the week’s day documents, their points alone, in one request', async () => {
    provideSettings({ CLOUD_BACKEND: 'firebase', FIREBASE_PROJECT_ID: 'flood-feed' });
    const asked: { url: string; body: unknown }[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      asked.push({ url, body: JSON.parse(String(init.body)) });
      return new Response(JSON.stringify(weekAnswer()), { status: 200 });
    });
    const from = NOW.getTime() - 7 * 86_400_000;
    const points = await levelHistorySource().readLevels('STN0029', from, NOW.getTime());
    expect(asked).toHaveLength(1);
    expect(asked[0]?.url).toBe(
      `https://firestore.googleapis.com/v1/${DATABASE}/documents:batchGet`,
    );
    expect(asked[0]?.body).toEqual({
      documents: [13, 14, 15, 16, 17, 18, 19, 20].map(
        (day) => `${DATABASE}/documents/levels/STN0029/days/2026-12-${day}`,
      ),
      mask: { fieldPaths: ['points'] },
    });
    expect(points).toHaveLength(672);
  });

  it('a week of day documents is well under 20 KB on the wire, compressed as Google sends it', () => {
    expect(gzipSync(JSON.stringify(weekAnswer(), null, 2)).length).toBeLessThan(20 * 1024);
  });
});
