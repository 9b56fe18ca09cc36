import { OPEN_FLOOD_ADDRESS, OPEN_FLOOD_MESSAGE, PUSH_RECEIVED } from './protocol';

/** A window of the app, as the worker sees it. */
export interface AppWindow {
  readonly visibilityState: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

/** What the warnings' handlers use of the worker's globals. */
export interface PushScope {
  /** Every window of the app, controlled or not. */
  windows(): Promise<readonly AppWindow[]>;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  openWindow(address: string): Promise<unknown>;
  log(...parts: unknown[]): void;
}

/** A push's data; null when the push carried none. */
export interface PushBody {
  text(): string;
}

const APP_TITLE = 'Flood and Drought Warning System';
/** Longer texts than any warning; a system notification shows a few lines anyway. */
const MAX_TEXT = 1000;

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const shownText = (value: unknown, fallback: string) =>
  (typeof value === 'string' && value !== '' ? value : fallback).slice(0, MAX_TEXT);

/** The push as the messaging service sends it, a JSON object; null for anything else. */
function readPayload(body: PushBody | null): Fields | null {
  if (!body) return null;
  try {
    const value: unknown = JSON.parse(body.text());
    return isFields(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * A warning pushed by the messaging service. While a window of the app is visible the page
 * gets it, as the messaging SDK's page side expects, and shows the banner, re-reads the
 * station and notifies itself; otherwise the worker shows the notification. A push that is no
 * JSON object is nobody's warning: it is logged and dropped.
 */
export async function onPush(body: PushBody | null, scope: PushScope): Promise<void> {
  const payload = readPayload(body);
  if (!payload) {
    scope.log('push: skipped a message that is no JSON object');
    return;
  }
  const windows = await scope.windows();
  if (windows.some((window) => window.visibilityState === 'visible')) {
    const message = { ...payload, ...PUSH_RECEIVED };
    for (const window of windows) window.postMessage(message);
    return;
  }
  // A message with data alone is for an open page; the service shows none either.
  if (!isFields(payload.notification)) return;
  const data = isFields(payload.data) ? payload.data : {};
  await scope.showNotification(shownText(payload.notification.title, APP_TITLE), {
    body: shownText(payload.notification.body, ''),
    // One notification per station: a newer warning replaces the older.
    tag: typeof data.station === 'string' ? data.station.slice(0, 100) : 'alert',
    data: { open: 'flood' },
  });
}

/** A tap on a warning opens the flood screen: in an open window of the app, or in a new one. */
export async function onNotificationClick(
  notification: { close(): void },
  scope: PushScope,
): Promise<void> {
  notification.close();
  const [open] = await scope.windows();
  if (!open) {
    await scope.openWindow(OPEN_FLOOD_ADDRESS);
    return;
  }
  open.postMessage(OPEN_FLOOD_MESSAGE);
  await open.focus().catch((error: unknown) => scope.log('push: window not focused: ', error));
}
