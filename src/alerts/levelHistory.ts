import type { ServedStation } from '../river/stations';
import type { LevelPoint } from '../river/trend';

/**
 * Where the alert job records each run's reading of a station: Firestore in production, the
 * cloud substitute's SQLite locally. Points older than the kept days are dropped by the store.
 */
export interface LevelHistoryStore {
  record(station: ServedStation, point: LevelPoint): Promise<void>;
  /** The points recorded from `fromMs` to `toMs`, both included, oldest first. */
  between(station: ServedStation, fromMs: number, toMs: number): Promise<LevelPoint[]>;
}
