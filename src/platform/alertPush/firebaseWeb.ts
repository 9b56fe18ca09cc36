import { getFunctions, httpsCallable } from 'firebase/functions';
import { getMessaging, getToken, type MessagePayload, onMessage } from 'firebase/messaging';
import { readAlertMessage } from '../../alerts/readAlertMessage';
import { firebaseApp } from '../cloud/firebaseApp';
import { log } from '../log';
import { setting } from '../settings';
import type { AlertPush } from './alertPush';
import { listenToWorkerTaps, requestWebPermission, showWebNotification } from './webNotifications';

/** Where the subscription function runs, beside the alert job. */
const FUNCTIONS_REGION = 'asia-southeast1';

/**
 * Firebase's web push on the app's own service worker. The web SDK cannot subscribe to a topic
 * itself, so the push token goes to the project's `subscribeAlerts` function with the topic.
 * In the background the service worker shows the notification; in the foreground the page does.
 */
export function firebaseWebAlertPush(): AlertPush {
  const messaging = getMessaging(firebaseApp());
  // The function admits each App Check token once: every call asks for a token of its own.
  const subscribe = httpsCallable<{ token: string; topic: string | null }, unknown>(
    getFunctions(firebaseApp(), FUNCTIONS_REGION),
    'subscribeAlerts',
    { limitedUseAppCheckTokens: true },
  );

  let opened: () => void = () => undefined;

  async function token(): Promise<string> {
    const registration = await navigator.serviceWorker.ready;
    return getToken(messaging, {
      vapidKey: setting('FIREBASE_VAPID_KEY'),
      serviceWorkerRegistration: registration,
    });
  }

  return {
    requestPermission: requestWebPermission,
    async follow(topic) {
      await subscribe({ token: await token(), topic });
    },
    listen({ onAlert, onOpen }) {
      onMessage(messaging, (payload: MessagePayload) => {
        const message = readAlertMessage({
          title: payload.notification?.title,
          body: payload.notification?.body,
          data: payload.data,
        });
        if (!message) return log('alerts: skipped a push message of another shape');
        onAlert(message);
      });
      listenToWorkerTaps(onOpen);
      opened = onOpen;
    },
    notify: (message) => showWebNotification(message, () => opened()),
  };
}
