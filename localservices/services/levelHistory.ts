import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { LevelHistoryStore } from '../../src/alerts/levelHistory';
import { isServedStation, SERVED_STATIONS } from '../../src/river/stations';
import {
  HISTORY_KEPT_DAYS,
  HISTORY_SHOWN_DAYS,
  type LevelPoint,
  MAX_HISTORY_POINTS,
} from '../../src/river/trend';
import type { LocalConfig, LocalService } from '../config';
import { sendJson } from '../http';
import { madeUpWeek } from './levelHistoryFixtures';

const DAY_MS = 86_400_000;

export interface LevelHistoryControl {
  /** What the alert job records into. */
  store: LevelHistoryStore;
  /** Fills an empty history with the made-up week before now, for a first start to show. */
  seedWeek(): void;
  /** Forgets every reading, so that one test's runs never show in the next. */
  clear(): void;
}

/**
 * The readings the alert job recorded, one row per station and run, in the substitute's SQLite;
 * the app reads the last week of one station:
 *
 *   GET /levels?station=STN0029&since=<ms> → {station, points: [[ms, metres or null], ...]}
 *
 * oldest first, at most the kept days back and the newest `MAX_HISTORY_POINTS`.
 */
export function levelHistoryService(config: LocalConfig): LocalService & LevelHistoryControl {
  const db = new Database(join(config.dataDir, 'cloud.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE IF NOT EXISTS levels (station TEXT NOT NULL, at_ms INTEGER NOT NULL,
    wl REAL, PRIMARY KEY (station, at_ms))`);
  const insert = db.prepare(
    'INSERT INTO levels (station, at_ms, wl) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET wl = excluded.wl',
  );
  // SQLite has no expiry of its own, as Firestore's TTL policy is: each record clears the old.
  const prune = db.prepare('DELETE FROM levels WHERE station = ? AND at_ms < ?');
  const select = db.prepare(
    'SELECT at_ms, wl FROM (SELECT at_ms, wl FROM levels WHERE station = ? AND at_ms BETWEEN ? AND ? ORDER BY at_ms DESC LIMIT ?) ORDER BY at_ms',
  );
  type Row = { at_ms: number; wl: number | null };
  const pointsBetween = (station: string, fromMs: number, toMs: number): LevelPoint[] =>
    (select.all(station, fromMs, toMs, MAX_HISTORY_POINTS) as Row[]).map((row) => ({
      at: row.at_ms,
      wl: row.wl,
    }));

  const store: LevelHistoryStore = {
    async record(station, point) {
      insert.run(station, point.at, point.wl);
      prune.run(station, config.now().getTime() - HISTORY_KEPT_DAYS * DAY_MS);
    },
    between: async (station, fromMs, toMs) => pointsBetween(station, fromMs, toMs),
  };

  const seedWeek = db.transaction(() => {
    if (db.prepare('SELECT 1 FROM levels LIMIT 1').get()) return;
    const now = config.now();
    for (const station of SERVED_STATIONS) {
      for (const point of madeUpWeek(station, now)) insert.run(station, point.at, point.wl);
    }
  });

  return {
    store,
    seedWeek: () => seedWeek(),
    clear: () => void db.exec('DELETE FROM levels'),
    routes: [
      {
        fault: 'cloud',
        matches: ({ req, url }) => req.method === 'GET' && url.pathname === '/levels',
        invalidBody: '<html><body>Service unavailable',
        unreadable: ({ res, url }) =>
          sendJson(res, 200, {
            station: url.searchParams.get('station'),
            points: [['yesterday', 'high']],
          }),
        handle({ res, url }) {
          const station = url.searchParams.get('station');
          if (!isServedStation(station)) return sendJson(res, 400, { error: 'unknown station' });
          const asked = Number(url.searchParams.get('since'));
          const oldest = config.now().getTime() - HISTORY_SHOWN_DAYS * DAY_MS;
          const since = Number.isFinite(asked) ? Math.max(asked, oldest) : oldest;
          const points = pointsBetween(station, since, Number.MAX_SAFE_INTEGER).map((point) => [
            point.at,
            point.wl,
          ]);
          sendJson(res, 200, { station, points });
        },
      },
    ],
    close: () => db.close(),
  };
}
