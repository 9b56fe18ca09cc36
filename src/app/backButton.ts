import { App } from '@capacitor/app';
import { log } from '../platform/log';
import { currentHistoryState } from './historyState';

/**
 * Android's back button goes through the same history as the browser's back: it closes the
 * open dialog or pops the top screen; on the first screen it leaves the app.
 */
export function listenToBackButton(): void {
  App.addListener('backButton', () => {
    const { idx, dialog } = currentHistoryState();
    if (dialog !== undefined || idx > 0) window.history.back();
    else App.exitApp().catch((error) => log('exit failed: ', error));
  }).catch((error) => log('back button listener failed: ', error));
}
