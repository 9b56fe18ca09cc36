import { stationDistances } from '../api_ews';
import { observable } from '../app/observable';
import type { LanguageCode } from '../localization/locales';
import { loadAlertPush } from '../platform/alertPush/alertPush';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { lat_lon } from '../stationReading/accessAreaValues';
import type { AlertMessage } from './alertMessage';
import { alertTopic } from './topics';

/** Stored in the main key-value store: the user turned the warnings on. */
const ENABLED_KEY = 'waterAlerts';

/** The settings switch; off until the user turns it on. */
export const alertsEnabled = observable<boolean>(keyValueStore().getBool(ENABLED_KEY) ?? false);
/** The last alert that arrived while the app runs, shown as the home screen's banner. */
export const homeAlert = observable<AlertMessage | null>(null);

/** The topic of the station nearer to the shared position, in a language; null when neither is. */
export function nearerStationTopic(language: LanguageCode): string | null {
  const [latitude, longitude] = lat_lon.get();
  if (latitude === undefined || longitude === undefined) return null;
  const { dA, dB } = stationDistances(latitude, longitude);
  if (dA === dB) return null;
  return alertTopic(dA < dB ? 'STN0029' : 'STN0390', language);
}

export interface AlertReactions {
  /** An alert arrived while the app runs (after the banner is set). */
  onArrive(): void;
  /** A notification was tapped. */
  onOpen(): void;
}

let reactions: AlertReactions = { onArrive: () => undefined, onOpen: () => undefined };
let listening = false;
/** The topic followed now; moves run one after another. */
let followed: string | null = null;
let moves: Promise<void> = Promise.resolve();

async function pushService() {
  const push = await loadAlertPush();
  if (!listening) {
    listening = true;
    push.listen({
      onAlert: (message) => {
        homeAlert.set(message);
        reactions.onArrive();
      },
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

/** Asks for leave to notify, then follows the topic; the switch stays off unless both worked. */
export async function turnAlertsOn(topic: string | null): Promise<TurnOnResult> {
  try {
    if (!topic) throw new Error('no nearer station known');
    const push = await pushService();
    if (!(await push.requestPermission())) return 'refused';
    await moveTo(topic);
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
