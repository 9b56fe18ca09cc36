import { clientsClaim } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import { isLanguageCode } from '../localization/locales';
import { onNotificationClick, onPush, type PushScope } from './alertPush';
import { cacheAppFilesAsUsed, keepAppFiles } from './appFiles';
import { keptLanguages, noteKeptLanguage, sortByLanguage } from './languageFiles';
import { isKeepLanguageMessage } from './protocol';
import { settingsPass } from './settingsPass';
import { cacheAppShell } from './shellCache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const { scope } = self.registration;

// Registered first: its navigation branch only starts a request, and it answers the settings
// file's address, which no cache below ever holds.
self.addEventListener('fetch', settingsPass(new URL('.env', scope).href));

// The shell, listed at build time, is cached at install; each language's own files when the
// app is used in it (the page says which); the rest of the app's files as they are first used.
// A new version waits until every window of the old one is closed: it takes over at the next
// start, never in the middle of a session. The first version takes the page that installed
// it at once, so what that first visit uses next is kept.
const { shell, languages } = sortByLanguage(self.__WB_MANIFEST);
cacheAppShell(shell);
cacheAppFilesAsUsed(scope);
clientsClaim();

// A new version keeps the languages the app was used in before it, so an offline start
// after an update finds them.
self.addEventListener('install', (event) => {
  event.waitUntil(
    keptLanguages().then((kept) =>
      Promise.all(kept.map((language) => keepAppFiles(languages[language], scope))),
    ),
  );
});

self.addEventListener('message', (event) => {
  if (!isKeepLanguageMessage(event.data)) return;
  const { language } = event.data;
  if (!isLanguageCode(language)) return;
  event.waitUntil(
    Promise.all([noteKeptLanguage(language), keepAppFiles(languages[language], scope)]),
  );
});

const pushScope: PushScope = {
  windows: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  showNotification: (title, options) => self.registration.showNotification(title, options),
  openWindow: (address) => self.clients.openWindow(new URL(address, scope).href),
  log: (...parts) => console.log(...parts),
};
self.addEventListener('push', (event) => event.waitUntil(onPush(event.data, pushScope)));
self.addEventListener('notificationclick', (event) =>
  event.waitUntil(onNotificationClick(event.notification, pushScope)),
);
