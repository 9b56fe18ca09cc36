import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type AlertStore, runAlertJob, type SentAlert } from '../../src/alerts/alertJob';
import type { AlertMessage } from '../../src/alerts/alertMessage';
import type { AlertState } from '../../src/alerts/decideAlert';
import { parseAlertTopic } from '../../src/alerts/topics';
import { api_ews } from '../../src/api_ews';
import { type StationSettingKey, stationAddress } from '../../src/river/stationAnswer';
import type { LocalConfig, LocalService } from '../config';
import { type ServiceRequest, sendJson } from '../http';

export interface AlertJobControl {
  /** One run of the job, as the schedule makes it; runs never overlap. */
  runOnce(): Promise<SentAlert[]>;
}

export interface AlertOptions {
  /** The early-warning host's address, known once it listens. */
  ewsUrl: () => string;
  /** Minutes between runs; none when absent (tests run the job themselves). */
  intervalMinutes?: number;
  /** The station request's time-out. */
  stationTimeoutMs?: number;
}

/**
 * The alert job on the cloud substitute, standing in for the scheduled function and the push
 * service. Its state is kept in the substitute's SQLite; the app listens for its topic's alerts:
 *
 *   GET  /alerts/watch?topic=STN0029-th → events "alert" with {title, body, data}
 *   GET  /__alerts                      → {states, watchers} (tests wait on a subscription)
 *   POST /__alerts/run                  → {sent: [...]}, one run now
 */
export function alertService(
  config: LocalConfig,
  options: AlertOptions,
): LocalService & AlertJobControl {
  const db = new Database(join(config.dataDir, 'cloud.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE IF NOT EXISTS alerts (station TEXT PRIMARY KEY, state TEXT NOT NULL)');
  const watchers = new Map<ServerResponse, string>();

  const store: AlertStore = {
    async load(station) {
      const row = db.prepare('SELECT state FROM alerts WHERE station = ?').get(station) as
        | { state: string }
        | undefined;
      return row ? (JSON.parse(row.state) as AlertState) : null;
    },
    async save(station, state) {
      db.prepare(
        'INSERT INTO alerts (station, state) VALUES (?, ?) ON CONFLICT(station) DO UPDATE SET state = excluded.state',
      ).run(station, JSON.stringify(state));
    },
  };

  const read = (key: StationSettingKey) =>
    key === 'EWS_BASE_URL'
      ? options.ewsUrl()
      : key === 'EWS_USER'
        ? config.ewsUser
        : config.ewsPassword;

  async function send(topic: string, message: AlertMessage) {
    for (const [watcher, watched] of watchers) {
      if (watched === topic) watcher.write(`event: alert\ndata: ${JSON.stringify(message)}\n\n`);
    }
  }

  let running: Promise<SentAlert[]> | null = null;
  function runOnce(): Promise<SentAlert[]> {
    running ??= runAlertJob({
      fetchStations: () =>
        new api_ews(stationAddress(read), [], options.stationTimeoutMs).connect(),
      store,
      send,
      now: config.now,
    }).finally(() => {
      running = null;
    });
    return running;
  }

  const timer =
    options.intervalMinutes === undefined
      ? undefined
      : setInterval(() => void runOnce(), options.intervalMinutes * 60_000);

  function watch({ res, url }: ServiceRequest) {
    const topic = url.searchParams.get('topic') ?? '';
    if (!parseAlertTopic(topic)) return sendJson(res, 400, { error: 'unknown topic' });
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    // A comment first, so the client knows it is listening.
    res.write(': subscribed\n\n');
    watchers.set(res, topic);
    res.on('close', () => watchers.delete(res));
  }

  function status(res: ServerResponse) {
    const rows = db.prepare('SELECT station, state FROM alerts').all() as {
      station: string;
      state: string;
    }[];
    const counts: Record<string, number> = {};
    for (const topic of watchers.values()) counts[topic] = (counts[topic] ?? 0) + 1;
    sendJson(res, 200, {
      states: Object.fromEntries(rows.map((row) => [row.station, JSON.parse(row.state)])),
      watchers: counts,
    });
  }

  return {
    runOnce,
    routes: [
      {
        fault: 'cloud',
        matches: ({ url }) => url.pathname === '/alerts/watch',
        handle: watch,
      },
      {
        fault: 'cloud',
        matches: ({ url }) => url.pathname === '/__alerts',
        handle: ({ res }) => status(res),
      },
      {
        fault: 'cloud',
        matches: ({ req, url }) => req.method === 'POST' && url.pathname === '/__alerts/run',
        handle: async ({ res }) => sendJson(res, 200, { sent: await runOnce() }),
      },
    ],
    close() {
      clearInterval(timer);
      for (const watcher of watchers.keys()) watcher.end();
      watchers.clear();
      db.close();
    },
  };
}
