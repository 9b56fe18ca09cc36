import { createHash } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { HttpsError, onCall } from 'firebase-functions/https';
import * as logger from 'firebase-functions/logger';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/scheduler';
import { type AlertStore, type JobLog, runAlertJob } from '../../src/alerts/alertJob';
import { languageStatesOf } from '../../src/alerts/storedState';
import { type StationSettingKey, stationAddress } from '../../src/river/stationAnswer';
import { BUDGET_WINDOW_MS, countCall, readCallCount } from './callBudget';
import { fetchStations } from './fetchStations';
import { firestoreLevelHistory } from './levelHistory';
import { pushMessage } from './pushMessage';
import { moveSubscription, refuseUsedAppCheckToken, subscribeRequest } from './subscribe';

// Set at deploy time (asked for by the CLI, or in functions/.env.<project>); never in source.
const EWS_BASE_URL = defineString('EWS_BASE_URL', {
  description: 'scheme and host of the early-warning service',
});
const EWS_USER = defineString('EWS_USER', { description: "the early-warning service's user name" });
const EWS_PASSWORD = defineSecret('EWS_PASSWORD');
const APP_URL = defineString('APP_URL', {
  description: "the web app's address, opened when a web notification is tapped",
  default: '',
});

initializeApp();

const REGION = 'asia-southeast1';

/**
 * The job's state per station: the document alerts/{station}, one member per language and the
 * time of the last read; each write merges its own member.
 */
const firestoreStore: AlertStore = {
  async load(station) {
    const snapshot = await getFirestore().doc(`alerts/${station}`).get();
    return languageStatesOf(snapshot.data());
  },
  async save(station, language, state) {
    await getFirestore()
      .doc(`alerts/${station}`)
      .set({ [language]: state }, { merge: true });
  },
  async checked(station, at) {
    await getFirestore()
      .doc(`alerts/${station}`)
      .set({ checkedAt: at.toISOString() }, { merge: true });
  },
};

/**
 * Structured entries with Cloud Logging's severity. The logger gives every error a stack trace,
 * which Error Reporting groups and notifies on; a log-based alert can watch severity>=ERROR.
 */
const jobLog: JobLog = {
  info: (text) => logger.info(text),
  error: (text, cause) => logger.error(text, ...(cause === undefined ? [] : [cause])),
};

/** Every 15 minutes: one read of the station service, at most one message per station and language. */
export const stationAlerts = onSchedule(
  {
    schedule: 'every 15 minutes',
    timeZone: 'Asia/Bangkok',
    region: REGION,
    secrets: [EWS_PASSWORD],
    // A failed run is not retried: the next run, 15 minutes on, reads the river anew.
    retryCount: 0,
    timeoutSeconds: 120,
    memory: '256MiB',
    maxInstances: 1,
  },
  async () => {
    const settings: Record<StationSettingKey, string> = {
      EWS_BASE_URL: EWS_BASE_URL.value(),
      EWS_USER: EWS_USER.value(),
      EWS_PASSWORD: EWS_PASSWORD.value(),
    };
    const messaging = getMessaging();
    // A run that could read no station, or left a warning unsent, rejects: the scheduler then
    // marks it failed, beside the error entries logged for each failure.
    await runAlertJob({
      fetchStations: () => fetchStations(stationAddress((key) => settings[key])),
      store: firestoreStore,
      send: async (delivery) => {
        await messaging.send(pushMessage(delivery, new Date(), APP_URL.value()));
      },
      now: () => new Date(),
      log: jobLog,
      history: firestoreLevelHistory(() => getFirestore()),
    });
  },
);

/**
 * Counts a call against its push token's hourly budget, in `subscribeCalls/{hash of the token}`
 * (the token itself is never stored); refuses it when the budget is spent. The document expires
 * with its window (the collection's TTL policy on "expireAt" deletes it).
 */
async function admitCall(token: string): Promise<void> {
  const firestore = getFirestore();
  const ref = firestore.doc(`subscribeCalls/${createHash('sha256').update(token).digest('hex')}`);
  const admitted = await firestore.runTransaction(async (transaction) => {
    const next = countCall(readCallCount((await transaction.get(ref)).data()), Date.now());
    if (next) {
      transaction.set(ref, { ...next, expireAt: new Date(next.windowStartMs + BUDGET_WINDOW_MS) });
    }
    return next !== null;
  });
  if (!admitted) {
    throw new HttpsError('resource-exhausted', 'too many calls for this push token this hour');
  }
}

/**
 * Web push has no topic subscription of its own: the web app hands its push token here, with
 * the one topic it wants (or none, when its switch is turned off). Only a genuine copy of the
 * app may call it (App Check), and each App Check token admits one call: the app asks for a
 * limited-use token per call, so a token taken from a page cannot be replayed to call it again.
 * Each push token has an hourly budget of calls besides.
 */
export const subscribeAlerts = onCall(
  { region: REGION, enforceAppCheck: true, consumeAppCheckToken: true },
  async (request) => {
    refuseUsedAppCheckToken(request.app);
    const wanted = subscribeRequest(request.data);
    await admitCall(wanted.token);
    return moveSubscription(getMessaging(), wanted);
  },
);
