import { readAlertMessage } from '../../alerts/readAlertMessage';
import { pause, readServerEvents } from '../cloud/sse';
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
    if (!handlers) return;
    const { onAlert, onOpen } = handlers;
    onAlert(message);
    void showWebNotification(message, onOpen);
  }

  async function watch(topic: string, signal: AbortSignal) {
    while (!signal.aborted) {
      try {
        const response = await fetch(`${base}/alerts/watch?topic=${encodeURIComponent(topic)}`, {
          headers: { accept: 'text/event-stream' },
          signal,
        });
        if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
        for await (const event of readServerEvents(response.body)) {
          if (event.type === 'alert') deliver(event.data);
        }
        throw new Error('the channel ended');
      } catch (error) {
        if (signal.aborted) return;
        log('alerts: channel lost, connecting again: ', error);
        await pause(RETRY_MS, signal);
      }
    }
  }

  return {
    requestPermission: requestWebPermission,
    async follow(topic) {
      current?.abort();
      current = null;
      if (!topic) return;
      const controller = new AbortController();
      current = controller;
      void watch(topic, controller.signal);
    },
    listen(next) {
      handlers = next;
      listenToWorkerTaps(next.onOpen);
    },
  };
}
