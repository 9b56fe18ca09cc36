import type { LanguageCode } from '../localization/locales';
import { classOfLevel } from '../river/levelClasses';
import { levelOf, levelProblem, readingOf, type StationReading } from '../river/reading';
import type { StationRecord } from '../river/stations';
import { SERVED_STATIONS, type ServedStation, WARNING_STATIONS } from '../river/stations';
import { centimetres, type LevelPoint, TREND_LOOKBACK_MS } from '../river/trend';
import { type Alert, type AlertMessage, alertMessage } from './alertMessage';
import { type AlertState, decideAlert } from './decideAlert';
import { decideFastRise } from './decideFastRise';
import { warningLifetimeSeconds } from './delivery';
import type { LevelHistoryStore } from './levelHistory';
import { ALERT_LANGUAGES, alertTopic } from './topics';

/** What was last warned of a station, per language: each language's send stands alone. */
export type LanguageStates = Partial<Record<LanguageCode, AlertState>>;

/** Where the job keeps its state per station: Firestore in production, SQLite locally. */
export interface AlertStore {
  load(station: ServedStation): Promise<LanguageStates>;
  save(station: ServedStation, language: LanguageCode, state: AlertState): Promise<void>;
  /** When the job last read a level of the station that it could decide on. */
  checked(station: ServedStation, at: Date): Promise<void>;
}

/** One message for one topic, with how long it stays true. */
export interface Delivery {
  topic: string;
  message: AlertMessage;
  /** After this the warning is no news: the push service drops it rather than deliver it late. */
  lifetimeSeconds: number;
}

/** The job's log: failures go to the error level, where alerts and error reports watch. */
export interface JobLog {
  info(text: string): void;
  error(text: string, cause?: unknown): void;
}

export interface AlertJobDeps {
  /** The station service's answer: the served stations' records (the app's request). */
  fetchStations(): Promise<StationRecord[]>;
  store: AlertStore;
  /** Sends one message to a topic; rejects when the push service did not take it. */
  send(delivery: Delivery): Promise<void>;
  now(): Date;
  log: JobLog;
  /** Where each run's reading of every served station is recorded, for the app's graph. */
  history: LevelHistoryStore;
}

export interface SentAlert extends Alert {
  topics: string[];
}

/** A run that could read no station, or left a warning unsent: its scheduler marks it failed. */
export class AlertRunError extends Error {
  constructor(
    readonly failures: readonly string[],
    readonly sent: readonly SentAlert[],
  ) {
    super(`alert run failed: ${failures.join('; ')}`);
  }
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The station's reading in the answer, or why there is none to decide on. */
export function stationReading(
  records: readonly StationRecord[],
  station: ServedStation,
): StationReading | string {
  const record = records.find((candidate) => candidate.id === station);
  if (!record) return `${station} is missing from the station answer`;
  return readingOf([record]) ?? `${station}: ${levelProblem(record) ?? 'no reading'}`;
}

/**
 * One run: reads the station service once, records each served station's level, classes each
 * warning station, looks for a fast rise over its recorded hour, and sends at most one message
 * per station and language. Each language's state is kept on its own, so a refused send is
 * tried again on the next run for that language alone, and never repeats to the others.
 * A failed read, a missing station and a level that is no reading change nothing. Every failure
 * is logged as an error; the run then rejects with all of them, after doing what it could.
 */
export async function runAlertJob(deps: AlertJobDeps): Promise<SentAlert[]> {
  let records: StationRecord[];
  try {
    records = await deps.fetchStations();
  } catch (error) {
    deps.log.error('alerts: station service failed, nothing decided', error);
    throw new AlertRunError([`station service: ${describe(error)}`], []);
  }
  const now = deps.now();
  const { failures, points } = await recordReadings(records, now, deps);
  const sent: SentAlert[] = [];
  let read = 0;
  for (const station of WARNING_STATIONS) {
    const reading = stationReading(records, station);
    if (typeof reading === 'string') {
      deps.log.error(`alerts: ${reading}, nothing decided`);
      failures.push(reading);
      continue;
    }
    read += 1;
    try {
      const recent = await recentPoints(station, points.get(station), now, deps, failures);
      const result = await decideStation(station, reading, recent, now, deps);
      failures.push(...result.failures);
      if (result.alert) sent.push(result.alert);
      await deps.store.checked(station, now);
    } catch (error) {
      deps.log.error(`alerts: ${station} not decided this run`, error);
      failures.push(`${station}: ${describe(error)}`);
    }
  }
  for (const alert of sent) {
    const warned = alert.classWarned === false ? 'rising fast' : alert.levelClass;
    deps.log.info(`alert ${warned} to ${alert.topics.join(', ')}`);
  }
  if (read === 0 || failures.length > 0) throw new AlertRunError(failures, sent);
  return sent;
}

/**
 * Records the level each served station gave this run, as decided on (to the centimetre); a
 * station missing from the answer, or a level that is no reading, is recorded as none, so that
 * no change is ever measured from it. Gives this run's points and the failures to record.
 */
async function recordReadings(
  records: readonly StationRecord[],
  now: Date,
  deps: AlertJobDeps,
): Promise<{ failures: string[]; points: Map<ServedStation, LevelPoint> }> {
  const failures: string[] = [];
  const points = new Map<ServedStation, LevelPoint>();
  for (const station of SERVED_STATIONS) {
    const wl = levelOf(records.find((candidate) => candidate.id === station));
    const point = { at: now.getTime(), wl: wl === null ? null : centimetres(wl) / 100 };
    points.set(station, point);
    try {
      await deps.history.record(station, point);
    } catch (error) {
      deps.log.error(`alerts: ${station}'s reading not recorded`, error);
      failures.push(`${station} not recorded: ${describe(error)}`);
    }
  }
  return { failures, points };
}

/**
 * The station's recorded readings of the last hour with this run's, whether or not its record
 * was kept; null when the record could not be read: the rise is then judged on the next run,
 * and the class warnings go out all the same.
 */
async function recentPoints(
  station: ServedStation,
  latest: LevelPoint | undefined,
  now: Date,
  deps: AlertJobDeps,
  failures: string[],
): Promise<LevelPoint[] | null> {
  const to = now.getTime();
  try {
    const recorded = await deps.history.between(station, to - TREND_LOOKBACK_MS, to);
    return [...recorded.filter((point) => point.at !== to), ...(latest ? [latest] : [])];
  } catch (error) {
    deps.log.error(`alerts: ${station}'s recorded hour not read, no fast rise judged`, error);
    failures.push(`${station} history: ${describe(error)}`);
    return null;
  }
}

/**
 * Each language of one station: its class and its fast rise decided on its own state, one
 * message for both, and its state kept once sent. Without the recorded hour (`recent` null) a
 * rise warned of stays in force.
 */
async function decideStation(
  station: ServedStation,
  reading: StationReading,
  recent: readonly LevelPoint[] | null,
  now: Date,
  deps: AlertJobDeps,
): Promise<{ alert: SentAlert | null; failures: string[] }> {
  const states = await deps.store.load(station);
  const failures: string[] = [];
  let alert: SentAlert | null = null;
  for (const language of ALERT_LANGUAGES) {
    const previous = states[language] ?? null;
    const decision = decideAlert(previous, reading, now);
    if (!decision) continue;
    const risingBefore = previous?.risingFast === true;
    const fast = recent && decideFastRise(risingBefore, recent, now.getTime());
    const state: AlertState = { ...decision.state, risingFast: fast ? fast.inForce : risingBefore };
    const rise = fast?.warn ?? null;
    if (decision.warn || rise) {
      const warning: Alert = {
        record: reading.record,
        levelClass: decision.warn ?? classOfLevel(reading.wl),
        classWarned: decision.warn !== null,
        rise,
        wl: reading.wl,
        at: now,
      };
      const topic = alertTopic(station, language);
      try {
        await deps.send({
          topic,
          message: alertMessage(warning, language),
          lifetimeSeconds: warningLifetimeSeconds(reading.wl),
        });
      } catch (error) {
        deps.log.error(`alerts: ${topic} not sent, tried again next run`, error);
        failures.push(`${topic}: ${describe(error)}`);
        continue;
      }
      alert ??= { ...warning, topics: [] };
      alert.topics.push(topic);
    }
    await deps.store.save(station, language, state);
  }
  return { alert, failures };
}
