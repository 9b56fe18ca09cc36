import type { AlertMessage } from '../../alerts/alertMessage';
import { OPEN_FLOOD_MESSAGE } from '../../worker/protocol';
import { log } from '../log';

/** The Notification API's permission; true when given. */
export async function requestWebPermission(): Promise<boolean> {
  if (!('Notification' in window)) return false;
  if (Notification.permission === 'granted') return true;
  if (Notification.permission === 'denied') return false;
  return (await Notification.requestPermission()) === 'granted';
}

/**
 * Shows an alert as a system notification. Through the service worker where one runs (phones'
 * browsers allow no other way), which reports a tap back to the page; else from the page.
 */
export async function showWebNotification(message: AlertMessage, onOpen: () => void) {
  if (!('Notification' in window) || Notification.permission !== 'granted') return;
  const options: NotificationOptions = {
    body: message.body,
    tag: message.data.station,
    data: { open: 'flood' },
  };
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(message.title, options);
      return;
    }
    const notification = new Notification(message.title, options);
    notification.onclick = () => {
      window.focus();
      notification.close();
      onOpen();
    };
  } catch (error) {
    log('alerts: notification not shown: ', error);
  }
}

/** Taps on the service worker's notifications open the flood screen. */
export function listenToWorkerTaps(onOpen: () => void): void {
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    if (event.data === OPEN_FLOOD_MESSAGE) onOpen();
  });
}
