import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging, type Message } from 'firebase-admin/messaging';
import { HttpsError, onCall } from 'firebase-functions/https';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/scheduler';
import { type AlertStore, runAlertJob } from '../../src/alerts/alertJob';
import type { AlertMessage } from '../../src/alerts/alertMessage';
import type { AlertState } from '../../src/alerts/decideAlert';
import { ALERT_TOPICS, parseAlertTopic } from '../../src/alerts/topics';
import { type StationSettingKey, stationAddress } from '../../src/river/stationAnswer';
import { fetchStations } from './fetchStations';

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

/** The job's state per station: the document alerts/{station}. */
const firestoreStore: AlertStore = {
  async load(station) {
    const snapshot = await getFirestore().doc(`alerts/${station}`).get();
    return snapshot.exists ? (snapshot.data() as AlertState) : null;
  },
  async save(station, state) {
    await getFirestore().doc(`alerts/${station}`).set(state);
  },
};

function pushMessage(topic: string, message: AlertMessage): Message {
  const link = APP_URL.value();
  return {
    topic,
    notification: { title: message.title, body: message.body },
    data: { ...message.data, open: 'flood' },
    android: { priority: 'high', notification: { tag: message.data.station } },
    webpush: {
      notification: { tag: message.data.station, renotify: true },
      ...(link ? { fcmOptions: { link: `${link.replace(/\/+$/, '')}/?open=flood` } } : {}),
    },
  };
}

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
    const sent = await runAlertJob({
      fetchStations: () => fetchStations(stationAddress((key) => settings[key])),
      store: firestoreStore,
      send: async (topic, message) => {
        await getMessaging().send(pushMessage(topic, message));
      },
      now: () => new Date(),
    });
    for (const alert of sent)
      console.log(`alert ${alert.levelClass} to ${alert.topics.join(', ')}`);
  },
);

/**
 * Web push has no topic subscription of its own: the web app hands its push token here, with
 * the one topic it wants (or none, when its switch is turned off). The token is moved off every
 * other alert topic, so a station or language change leaves no old subscription behind.
 */
export const subscribeAlerts = onCall({ region: REGION }, async (request) => {
  const { token, topic } = (request.data ?? {}) as { token?: unknown; topic?: unknown };
  if (typeof token !== 'string' || token.length === 0 || token.length > 4096) {
    throw new HttpsError('invalid-argument', 'token must be a push token');
  }
  if (topic !== null && (typeof topic !== 'string' || !parseAlertTopic(topic))) {
    throw new HttpsError('invalid-argument', 'topic must be an alert topic or null');
  }
  const messaging = getMessaging();
  await Promise.all(
    ALERT_TOPICS.filter((other) => other !== topic).map((other) =>
      messaging.unsubscribeFromTopic(token, other),
    ),
  );
  if (topic) await messaging.subscribeToTopic(token, topic);
  return { topic };
});
