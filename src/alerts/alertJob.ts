import { log } from '../platform/log';
import { readingOf } from '../river/reading';
import type { StationRecord } from '../river/stations';
import { WARNING_STATIONS } from '../river/stations';
import { type Alert, type AlertMessage, alertMessage } from './alertMessage';
import { type AlertState, decideAlert } from './decideAlert';
import { ALERT_LANGUAGES, alertTopic } from './topics';

/** Where the job keeps its state per station: Firestore in production, SQLite locally. */
export interface AlertStore {
  load(station: string): Promise<AlertState | null>;
  save(station: string, state: AlertState): Promise<void>;
}

export interface AlertJobDeps {
  /** The station service's answer: the served stations' records (the app's request). */
  fetchStations(): Promise<StationRecord[]>;
  store: AlertStore;
  /** Sends one message to a topic; rejects when the push service did not take it. */
  send(topic: string, message: AlertMessage): Promise<void>;
  now(): Date;
}

export interface SentAlert extends Alert {
  topics: string[];
}

/**
 * One run: reads the station service once, classes each served station and sends at most one
 * message per station and language. A failed read or a station without a numeric level changes
 * nothing. A station's new state is kept only once every language's message is sent, so a
 * failed send is tried again on the next run rather than lost.
 */
export async function runAlertJob(deps: AlertJobDeps): Promise<SentAlert[]> {
  let records: StationRecord[];
  try {
    records = await deps.fetchStations();
  } catch (error) {
    log('alerts: station service failed, nothing decided: ', error);
    return [];
  }
  const sent: SentAlert[] = [];
  const now = deps.now();
  for (const station of WARNING_STATIONS) {
    const record = records.find((candidate) => candidate.id === station);
    const reading = record ? readingOf([record]) : null;
    if (!reading) continue;
    try {
      const decision = decideAlert(await deps.store.load(station), reading, now);
      if (!decision) continue;
      if (decision.warn) {
        const alert: Alert = {
          record: reading.record,
          levelClass: decision.warn,
          wl: reading.wl,
          at: now,
        };
        const messages = ALERT_LANGUAGES.map(
          (language) => [alertTopic(station, language), alertMessage(alert, language)] as const,
        );
        await Promise.all(messages.map(([topic, message]) => deps.send(topic, message)));
        sent.push({ ...alert, topics: messages.map(([topic]) => topic) });
      }
      await deps.store.save(station, decision.state);
    } catch (error) {
      log(`alerts: ${station} not decided this run: `, error);
    }
  }
  return sent;
}
