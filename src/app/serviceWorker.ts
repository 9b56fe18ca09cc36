import { log } from '../platform/log';
import { isNativeApp } from '../platform/native';
import { keepLanguageMessage } from '../worker/protocol';

/**
 * On the web the app shell is cached by a service worker, so a later start works without
 * network. Registered after the first screen is drawn, so it never delays it.
 */
export function registerAppShellCache(): void {
  if (!import.meta.env.PROD || isNativeApp() || !('serviceWorker' in navigator)) {
    return;
  }
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then(keepLanguageForOffline)
      .catch((error) => log('service worker: ', error));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The worker keeps the files of the language shown (its pictures, its faces), again at each change. */
function keepLanguageForOffline(): void {
  const keep = () =>
    navigator.serviceWorker.ready
      .then(({ active }) => active?.postMessage(keepLanguageMessage(document.documentElement.lang)))
      .catch((error) => log('service worker: ', error));
  keep();
  new MutationObserver(keep).observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['lang'],
  });
}
