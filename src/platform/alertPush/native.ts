import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { readAlertMessage } from '../../alerts/readAlertMessage';
import { ALERT_TOPICS } from '../../alerts/topics';
import { log } from '../log';
import type { AlertPush } from './alertPush';

/**
 * Firebase Cloud Messaging on the phone. The system shows notifications while the app is in the
 * background; in the foreground they arrive here and show as the home screen's banner.
 */
export function nativeAlertPush(): AlertPush {
  return {
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === 'granted';
    },
    async follow(topic) {
      // Every other alert topic is left, so a move or a restart keeps no old subscription.
      await Promise.all(
        ALERT_TOPICS.filter((other) => other !== topic).map((other) =>
          FirebaseMessaging.unsubscribeFromTopic({ topic: other }),
        ),
      );
      if (topic) await FirebaseMessaging.subscribeToTopic({ topic });
    },
    listen({ onAlert, onOpen }) {
      void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message = readAlertMessage({
          title: notification.title,
          body: notification.body,
          data: notification.data,
        });
        if (message) onAlert(message);
        else log('alerts: skipped a push message of another shape');
      });
      void FirebaseMessaging.addListener('notificationActionPerformed', () => onOpen());
    },
    // In the background the system shows each warning (one per station, by its tag); in the
    // foreground the banner stands for it.
    notify: async () => undefined,
  };
}
