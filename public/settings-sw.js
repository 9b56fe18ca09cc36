/*
 * The settings file, read at every start, imported by the app-shell service worker. The worker
 * asks for it as soon as a page of the app is navigated to, ahead of the page's own code, and
 * answers that page's request for it with this answer. Nothing is cached: every start reads the
 * file anew, and a missing file or a failed request reaches the page as its own would.
 */
const SETTINGS_URL = new URL('.env', self.registration.scope).href;
/** An answer no page has asked for is dropped after this. */
const UNCLAIMED_MS = 30_000;
/** The answers on their way, by the page they are for. */
const earlySettings = new Map();

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode === 'navigate') {
    const page = event.resultingClientId;
    if (!page || request.url === SETTINGS_URL) return;
    const answer = fetch(SETTINGS_URL, { cache: 'no-store' });
    answer.catch(() => undefined);
    earlySettings.set(page, answer);
    setTimeout(() => earlySettings.delete(page), UNCLAIMED_MS);
    return;
  }
  if (request.method !== 'GET' || request.url !== SETTINGS_URL) return;
  const answer = earlySettings.get(event.clientId);
  if (!answer) return;
  earlySettings.delete(event.clientId);
  event.respondWith(answer);
});
