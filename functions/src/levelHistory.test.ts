import type { Firestore } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { firestoreLevelHistory } from './levelHistory';
import { memoryFirestore } from './memoryFirestore';

/** The store over documents in memory. */
function memoryStore() {
  const docs = new Map<string, Record<string, unknown>>();
  const db = memoryFirestore(docs);
  return { docs, db: () => db as unknown as Firestore };
}

const at = (iso: string) => Date.parse(iso);

describe('the recorded levels in Firestore', () => {
  it('keeps a day per document, each point under its time, read back across midnight', async () => {
    const { docs, db } = memoryStore();
    const store = firestoreLevelHistory(db);
    await store.record('STN0029', { at: at('2026-12-19T23:45:00Z'), wl: 1.5 });
    await store.record('STN0029', { at: at('2026-12-20T00:00:00Z'), wl: null });
    await store.record('STN0029', { at: at('2026-12-20T00:15:00Z'), wl: 1.62 });
    await store.record('STN0390', { at: at('2026-12-20T00:15:00Z'), wl: 2.2 });
    expect(docs.get('levels/STN0029/days/2026-12-20')).toEqual({
      points: { '0000': null, '0015': 1.62 },
      expireAt: Timestamp.fromMillis(at('2026-12-29T00:00:00Z')),
    });
    expect(
      await store.between('STN0029', at('2026-12-19T23:00:00Z'), at('2026-12-20T00:10:00Z')),
    ).toEqual([
      { at: at('2026-12-19T23:45:00Z'), wl: 1.5 },
      { at: at('2026-12-20T00:00:00Z'), wl: null },
    ]);
  });

  it('leaves out members that are no time or no level', async () => {
    const { docs, db } = memoryStore();
    docs.set('levels/STN0029/days/2026-12-20', {
      points: { '0915': 1.4, '2460': 1.5, note: 2, '0930': 'high', '0945': 1.45 },
    });
    const points = await firestoreLevelHistory(db).between(
      'STN0029',
      at('2026-12-20T00:00:00Z'),
      at('2026-12-20T23:59:00Z'),
    );
    expect(points.map((point) => point.wl)).toEqual([1.4, 1.45]);
  });
});
