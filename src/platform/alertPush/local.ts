import { readAlertMessage } from '../../alerts/readAlertMessage';
import { CLOUD_TIMEOUT_MS } from '../cloud/cloudBackend';
import { followEvents } from '../cloud/followEvents';
import { log } from '../log';
import { setting } from '../settings';
import type { AlertHandlers, AlertPush } from './alertPush';
import { listenToWorkerTaps, requestWebPermission, showWebNotification } from './webNotifications';

/** A dropped channel connects again after this pause. */
const RETRY_MS = 2000;

/** The local substitute's live channel of a topic's alerts, standing in for the push service. */
export function localAlertPush(): AlertPush {
  const base = setting('LOCAL_BACKEND_URL').replace(/\/+$/, '');
  let handlers: AlertHandlers | null = null;
  let current: AbortController | null = null;

  function deliver(data: string) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      parsed = null;
    }
    const message = readAlertMessage(parsed);
    if (!message) return log('alerts: skipped an alert of another shape');
    handlers?.onAlert(message);
  }

  return {
    requestPermission: requestWebPermission,
    async follow(topic) {
      current?.abort();
      current = null;
      if (!topic) return;
      const controller = new AbortController();
      // The channel's first answer stands for the push service's answer to a subscription: a
      // refusal turns nothing on, and the switch says so.
      await new Promise<void>((resolve, reject) => {
        let opened = false;
        void followEvents({
          url: `${base}/alerts/watch?topic=${encodeURIComponent(topic)}`,
          signal: controller.signal,
          headTimeoutMs: CLOUD_TIMEOUT_MS,
          retryMs: RETRY_MS,
          onOpen: () => {
            opened = true;
            resolve();
          },
          onEvent: (event) => {
            if (event.type === 'alert') deliver(event.data);
          },
          onLost: (error) => {
            if (opened) return log('alerts: channel lost, connecting again: ', error);
            controller.abort();
            reject(error);
          },
        });
      });
      current = controller;
    },
    listen(next) {
      handlers = next;
      listenToWorkerTaps(next.onOpen);
    },
    notify: (message) => showWebNotification(message, () => handlers?.onOpen()),
  };
}
