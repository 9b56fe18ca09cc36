import type { AlertMessage } from '../alerts/alertMessage';
import { alertTopic } from '../alerts/topics';
import { observable } from '../app/observable';
import type { LanguageCode } from '../localization/locales';
import { type AlertPush, loadAlertPush } from '../platform/alertPush/alertPush';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { nearerStation } from '../river/nearest';
import { type ServedStation, showsNoClass } from '../river/stations';
import { lat_lon } from '../stationReading/sharedCoordinates';
import { showWarnedReading } from '../stationReading/shownReading';

/** Stored in the main key-value store: the user turned the warnings on. */
const ENABLED_KEY = 'waterAlerts';

/** The settings switch; off until the user turns it on. */
export const alertsEnabled = observable<boolean>(keyValueStore().getBool(ENABLED_KEY) ?? false);
/** The last alert that arrived while the app runs, shown as the home screen's banner. */
export const homeAlert = observable<AlertMessage | null>(null);

/** The station nearer to the shared position; null when none is known or both are as near. */
export function nearerStationNow(): ServedStation | null {
  const [latitude, longitude] = lat_lon.get();
  if (latitude === undefined || longitude === undefined) return null;
  return nearerStation(latitude, longitude);
}

/** The nearer station sends no warnings: the switch follows no topic while it stays nearer. */
export const nearerSendsNone = (): boolean => showsNoClass(nearerStationNow());

/** The topic of the nearer station in a language; null when it is unknown or sends none. */
export function nearerStationTopic(language: LanguageCode): string | null {
  const station = nearerStationNow();
  return station && !showsNoClass(station) ? alertTopic(station, language) : null;
}

export interface AlertReactions {
  /** Alerts of the followed station arrived while the app runs (after the banner is set). */
  onArrive(): void;
  /** A notification was tapped. */
  onOpen(): void;
}

/**
 * Alerts that arrive together are answered once, this long after the first: one read of the
 * station and one notification, of the newest. A river warning half a second late is no loss.
 */
export const BURST_MS = 500;

let reactions: AlertReactions = { onArrive: () => undefined, onOpen: () => undefined };
let listening = false;
/** The topic followed now; moves run one after another. */
let followed: string | null = null;
let moves: Promise<void> = Promise.resolve();

/** The newest alert of each station in the burst under way; null while none is. */
let burst: Map<string, AlertMessage> | null = null;

/**
 * Only the station the switch follows is shown: an alert of another (a subscription left over,
 * a stray message) is logged and dropped.
 */
function arrive(message: AlertMessage, push: AlertPush) {
  const { station } = message.data;
  if (!alertsEnabled.get() || station !== nearerStationNow()) {
    log('alerts: skipped an alert of ', station, ', which the switch does not follow');
    return;
  }
  homeAlert.set(message);
  const at = message.data.at ? new Date(message.data.at) : null;
  if (at) showWarnedReading(station, message.data.wl, at);
  if (burst) {
    burst.set(station, message);
    return;
  }
  burst = new Map([[station, message]]);
  setTimeout(() => {
    const newest = [...(burst?.values() ?? [])];
    burst = null;
    for (const alert of newest) void push.notify(alert);
    reactions.onArrive();
  }, BURST_MS);
}

async function pushService() {
  const push = await loadAlertPush();
  if (!listening) {
    listening = true;
    push.listen({
      onAlert: (message) => arrive(message, push),
      onOpen: () => reactions.onOpen(),
    });
  }
  return push;
}

function moveTo(topic: string | null): Promise<void> {
  const move = moves.then(async () => {
    if (topic === followed) return;
    await (await pushService()).follow(topic);
    followed = topic;
  });
  moves = move.catch(() => undefined);
  return move;
}

/** What the app does when an alert arrives and when one is tapped. */
export function reactToAlerts(next: AlertReactions): void {
  reactions = next;
}

export type TurnOnResult = 'on' | 'refused' | 'failed';

/**
 * Asks for leave to notify, then follows the nearer station's topic; the switch stays off unless
 * both worked. Near a station that sends none it follows nothing until another station is nearer.
 */
export async function turnAlertsOn(language: LanguageCode): Promise<TurnOnResult> {
  try {
    if (!nearerStationNow()) throw new Error('no nearer station known');
    const push = await pushService();
    if (!(await push.requestPermission())) return 'refused';
    await moveTo(nearerStationTopic(language));
  } catch (error) {
    log('alerts: could not turn on: ', error);
    return 'failed';
  }
  alertsEnabled.set(true);
  keyValueStore().set(ENABLED_KEY, true);
  return 'on';
}

export function turnAlertsOff(): void {
  alertsEnabled.set(false);
  keyValueStore().set(ENABLED_KEY, false);
  moveTo(null).catch((error) => log('alerts: could not leave the topic: ', error));
}

/** Keeps the subscription on the nearer station in the current language while the switch is on. */
export function followAlerts(topic: string | null): void {
  if (!alertsEnabled.get()) return;
  moveTo(topic).catch((error) => log('alerts: could not move the subscription: ', error));
}
