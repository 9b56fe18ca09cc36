import { type Firestore, Timestamp } from 'firebase-admin/firestore';
import type { LevelHistoryStore } from '../../src/alerts/levelHistory';
import {
  dayIdOf,
  dayIdsBetween,
  dayPoints,
  daysCollection,
  expiryOf,
  pointKeyOf,
} from '../../src/platform/cloud/levelDays';
import { HISTORY_KEPT_DAYS } from '../../src/river/trend';

/**
 * The job's record of each reading, in one document per station and day (see levelDays): one
 * merged write a run and station; the TTL policy on "expireAt" deletes a day once it is older
 * than the kept days.
 */
export function firestoreLevelHistory(db: () => Firestore): LevelHistoryStore {
  const dayDoc = (station: string, dayId: string) =>
    db().doc(`${daysCollection(station)}/${dayId}`);
  return {
    async record(station, point) {
      const dayId = dayIdOf(point.at);
      await dayDoc(station, dayId).set(
        {
          points: { [pointKeyOf(point.at)]: point.wl },
          expireAt: Timestamp.fromMillis(expiryOf(dayId, HISTORY_KEPT_DAYS)),
        },
        { merge: true },
      );
    },
    async between(station, fromMs, toMs) {
      const ids = dayIdsBetween(fromMs, toMs, HISTORY_KEPT_DAYS + 1);
      const snapshots = await db().getAll(...ids.map((id) => dayDoc(station, id)));
      return snapshots
        .flatMap((snapshot, i) => dayPoints(ids[i] ?? '', snapshot.data()))
        .filter((point) => point.at >= fromMs && point.at <= toMs);
    },
  };
}
