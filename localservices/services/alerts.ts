import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { fetchStations } from '../../functions/src/fetchStations';
import {
  AlertRunError,
  type AlertStore,
  type Delivery,
  type JobLog,
  runAlertJob,
  type SentAlert,
} from '../../src/alerts/alertJob';
import type { LevelHistoryStore } from '../../src/alerts/levelHistory';
import { checkedAtOf, languageStatesOf, type StationAlertDoc } from '../../src/alerts/storedState';
import { parseAlertTopic } from '../../src/alerts/topics';
import { log } from '../../src/platform/log';
import { type StationSettingKey, stationAddress } from '../../src/river/stationAnswer';
import { SERVED_STATIONS } from '../../src/river/stations';
import type { LocalConfig, LocalService } from '../config';
import { type ServiceRequest, sendJson, steeringRoute } from '../http';

export interface AlertJobControl {
  /** One run of the job, as the schedule makes it; runs never overlap. */
  runOnce(): Promise<SentAlert[]>;
  /** Forgets what was warned of and when the stations were read, as a new project would. */
  clear(): void;
}

export interface AlertOptions {
  /** The early-warning host's address, known once it listens. */
  ewsUrl: () => string;
  /** Minutes between runs; none when absent (tests run the job themselves). */
  intervalMinutes?: number;
  /** The station request's time-out. */
  stationTimeoutMs?: number;
  /** Where each run records the stations' readings. */
  history: LevelHistoryStore;
}

/**
 * The alert job on the cloud substitute, standing in for the scheduled function and the push
 * service. Its state is kept in the substitute's SQLite; the app listens for its topic's alerts:
 *
 *   GET  /alerts/watch?topic=STN0029-th → events "alert" with {title, body, data}
 *   GET  /alerts/checked                → {checkedAt: {station: ISO instant or null}}
 *   GET  /__alerts                      → {states, checkedAt, watchers} (tests wait on these)
 *   POST /__alerts/run                  → {sent: [...]}, one run now; 500 with the failures
 *   POST /__alerts/send                 ← {topic, messages}: each message as it is, at once
 */
export function alertService(
  config: LocalConfig,
  options: AlertOptions,
): LocalService & AlertJobControl {
  const db = new Database(join(config.dataDir, 'cloud.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE IF NOT EXISTS alerts (station TEXT PRIMARY KEY, state TEXT NOT NULL)');
  const watchers = new Map<ServerResponse, string>();

  const docOf = (station: string): StationAlertDoc => {
    const row = db.prepare('SELECT state FROM alerts WHERE station = ?').get(station) as
      | { state: string }
      | undefined;
    return row ? (JSON.parse(row.state) as StationAlertDoc) : {};
  };
  const keep = (station: string, doc: StationAlertDoc): void => {
    db.prepare(
      'INSERT INTO alerts (station, state) VALUES (?, ?) ON CONFLICT(station) DO UPDATE SET state = excluded.state',
    ).run(station, JSON.stringify(doc));
  };

  const store: AlertStore = {
    load: async (station) => languageStatesOf(docOf(station)),
    save: async (station, language, state) =>
      keep(station, { ...docOf(station), [language]: state }),
    checked: async (station, at) =>
      keep(station, { ...docOf(station), checkedAt: at.toISOString() }),
  };

  const jobLog: JobLog = {
    info: (text) => log(text),
    error: (text, cause) => log('ERROR ', text, cause === undefined ? '' : ': ', cause ?? ''),
  };

  const read = (key: StationSettingKey) =>
    key === 'EWS_BASE_URL'
      ? options.ewsUrl()
      : key === 'EWS_USER'
        ? config.ewsUser
        : config.ewsPassword;

  async function send({ topic, message }: Delivery) {
    for (const [watcher, watched] of watchers) {
      if (watched === topic) watcher.write(`event: alert\ndata: ${JSON.stringify(message)}\n\n`);
    }
  }

  let running: Promise<SentAlert[]> | null = null;
  function runOnce(): Promise<SentAlert[]> {
    running ??= runAlertJob({
      fetchStations: () => fetchStations(stationAddress(read), options.stationTimeoutMs),
      store,
      send,
      now: config.now,
      log: jobLog,
      history: options.history,
    }).finally(() => {
      running = null;
    });
    return running;
  }

  const timer =
    options.intervalMinutes === undefined
      ? undefined
      : // A failed run has logged its errors; the next one reads the river anew.
        setInterval(() => runOnce().catch(() => undefined), options.intervalMinutes * 60_000);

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
      states: Object.fromEntries(
        rows.map((row) => [row.station, languageStatesOf(JSON.parse(row.state))]),
      ),
      checkedAt: checkedAt(),
      watchers: counts,
    });
  }

  const checkedAt = () =>
    Object.fromEntries(
      SERVED_STATIONS.map((station) => [
        station,
        checkedAtOf(docOf(station))?.toISOString() ?? null,
      ]),
    );

  /** Writes messages as they are to a topic's listeners, as a faulty sender would. */
  function sendByHand(control: Record<string, unknown>) {
    const { topic, messages } = control;
    if (typeof topic !== 'string' || !Array.isArray(messages))
      return { error: 'want topic, messages' };
    for (const message of messages) void send({ topic, message, lifetimeSeconds: 3600 });
    return { sent: messages.length };
  }

  async function runByHand(res: ServerResponse) {
    try {
      sendJson(res, 200, { sent: await runOnce() });
    } catch (error) {
      if (!(error instanceof AlertRunError)) throw error;
      sendJson(res, 500, { error: error.message, sent: error.sent });
    }
  }

  return {
    runOnce,
    clear: () => void db.exec('DELETE FROM alerts'),
    routes: [
      {
        fault: 'cloud',
        matches: ({ url }) => url.pathname === '/alerts/watch',
        handle: watch,
      },
      {
        fault: 'cloud',
        matches: ({ url }) => url.pathname === '/alerts/checked',
        handle: ({ res }) => sendJson(res, 200, { checkedAt: checkedAt() }),
      },
      {
        fault: 'cloud',
        matches: ({ url }) => url.pathname === '/__alerts',
        handle: ({ res }) => status(res),
      },
      {
        fault: 'cloud',
        matches: ({ req, url }) => req.method === 'POST' && url.pathname === '/__alerts/run',
        handle: ({ res }) => runByHand(res),
      },
      steeringRoute('/__alerts/send', 'cloud', sendByHand),
    ],
    close() {
      clearInterval(timer);
      for (const watcher of watchers.keys()) watcher.end();
      watchers.clear();
      db.close();
    },
  };
}
