/*
 * Web push of the water-level warnings, imported by the app-shell service worker. Firebase's
 * push messages carry {notification: {title, body}, data}; each one is shown, and a tap opens
 * the flood screen: in an open window of the app, or in a new one.
 */
self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const notification = payload.notification || {};
  const data = payload.data || {};
  const title = String(notification.title || 'Flood and Drought Warning System').slice(0, 1000);
  event.waitUntil(
    self.registration.showNotification(title, {
      body: String(notification.body || '').slice(0, 1000),
      tag: typeof data.station === 'string' ? data.station : 'alert',
      data: { open: 'flood' },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage('open-flood-screen');
        return open.focus();
      }
      return self.clients.openWindow('/?open=flood');
    }),
  );
});
