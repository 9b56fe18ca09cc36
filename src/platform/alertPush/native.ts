import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, Importance, Visibility } from '@capacitor-firebase/messaging';
import { WARNING_CHANNEL_ID } from '../../alerts/delivery';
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
    async requestPermission(channelName) {
      const { receive } = await FirebaseMessaging.requestPermissions();
      if (receive !== 'granted') return false;
      // Android 8 and later shows a notification only on a channel; the warnings name this one.
      if (Capacitor.getPlatform() === 'android') {
        await FirebaseMessaging.createChannel({
          id: WARNING_CHANNEL_ID,
          name: channelName,
          importance: Importance.High,
          visibility: Visibility.Public,
          vibration: true,
        });
      }
      return true;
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
