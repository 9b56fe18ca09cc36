import { Capacitor } from '@capacitor/core';
import type { AlertMessage } from '../../alerts/alertMessage';
import { setting } from '../settings';

/** A warning that arrived while the app runs, or the tap on one that opens the flood screen. */
export interface AlertHandlers {
  onAlert(message: AlertMessage): void;
  onOpen(): void;
}

/** The push service of the water-level warnings, on each platform. */
export interface AlertPush {
  /** Asks for leave to show notifications, if not yet given; true when given. */
  requestPermission(): Promise<boolean>;
  /** Receives one topic's alerts in place of any earlier topic's; null receives none. */
  follow(topic: string | null): Promise<void>;
  /** Called once: where arriving alerts and taps go. */
  listen(handlers: AlertHandlers): void;
  /**
   * Shows an alert that arrived while the app runs as a system notification, where the system
   * shows none itself; one per station, a newer replacing the older.
   */
  notify(message: AlertMessage): Promise<void>;
}

let loading: Promise<AlertPush> | null = null;

/**
 * The push service of the platform, loaded on first use: the messaging SDK is a chunk of its own.
 * On a phone the native Firebase messaging; on the web Firebase's web push, or the local
 * substitute's live channel when CLOUD_BACKEND=local.
 */
export function loadAlertPush(): Promise<AlertPush> {
  if (!loading) {
    const load = Capacitor.isNativePlatform()
      ? import('./native').then((m) => m.nativeAlertPush())
      : setting('CLOUD_BACKEND') === 'firebase'
        ? import('./firebaseWeb').then((m) => m.firebaseWebAlertPush())
        : import('./local').then((m) => m.localAlertPush());
    loading = load.catch((error: unknown) => {
      loading = null;
      throw error;
    });
  }
  return loading;
}
