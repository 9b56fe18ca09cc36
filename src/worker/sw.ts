import type { PrecacheEntry } from 'workbox-precaching';
import { onNotificationClick, onPush, type PushScope } from './alertPush';
import { settingsPass } from './settingsPass';
import { cacheAppShell } from './shellCache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const settingsUrl = new URL('.env', self.registration.scope).href;

// Registered first: its navigation branch only starts a request, and it answers the settings
// file's address, which no cache below ever holds.
self.addEventListener('fetch', settingsPass(settingsUrl));

// The app shell, listed at build time. A new version waits until every window of the old one
// is closed: it takes over at the next start, never in the middle of a session.
cacheAppShell(self.__WB_MANIFEST);

const pushScope: PushScope = {
  windows: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  showNotification: (title, options) => self.registration.showNotification(title, options),
  openWindow: (address) => self.clients.openWindow(new URL(address, self.registration.scope).href),
  log: (...parts) => console.log(...parts),
};
self.addEventListener('push', (event) => event.waitUntil(onPush(event.data, pushScope)));
self.addEventListener('notificationclick', (event) =>
  event.waitUntil(onNotificationClick(event.notification, pushScope)),
);
