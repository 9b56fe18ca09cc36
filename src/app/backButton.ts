import { App } from '@capacitor/app';
import { log } from '../platform/log';
import { isNativeApp } from '../platform/native';

/**
 * Android's back button goes through the same history as the browser's back: it closes the
 * open dialog or pops the top screen; on the first screen it leaves the app.
 */
export function listenToBackButton(): void {
  if (!isNativeApp()) return;
  App.addListener('backButton', () => {
    const state = window.history.state as { idx?: number; dialog?: number } | null;
    if (state?.dialog || (state?.idx ?? 0) > 0) window.history.back();
    else App.exitApp().catch((error) => log('exit failed: ', error));
  }).catch((error) => log('back button listener failed: ', error));
}
