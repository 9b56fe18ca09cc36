import { log } from '../platform/log';
import { isNativeApp } from '../platform/native';

/**
 * On the web the app shell is cached by a service worker, so a later start works without
 * network. Registered after the first screen is drawn, so it never delays it.
 */
export function registerAppShellCache(): void {
  if (!import.meta.env.PROD || isNativeApp() || !('serviceWorker' in navigator)) {
    return;
  }
  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch((error) => log('service worker: ', error));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
