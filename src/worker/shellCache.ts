import type { WorkboxPlugin } from 'workbox-core/types';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

/**
 * Workbox fetches a listed file that has no hash in its name past the browser's cache; asked
 * with its validator instead, a copy the page has just loaded costs a "not modified".
 */
const revalidateUnhashed: WorkboxPlugin = {
  requestWillFetch: async ({ request }) =>
    request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request,
};

/**
 * The app shell, as the build lists it: served from the cache, and index.html for every
 * address of the app's screens, so a start works without network.
 */
export function cacheAppShell(shell: (PrecacheEntry | string)[]): void {
  cleanupOutdatedCaches();
  addPlugins([revalidateUnhashed]);
  precacheAndRoute(shell);
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/\.env$/] }),
  );
}
