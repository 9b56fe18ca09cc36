import type { CDPSession, Page } from '@playwright/test';
import { WARNING_PUSH as WARNING } from '../src/worker/warningPush.fixture';
import { expect, test } from './fixtures';
import { pastTutorial } from './journey';

/** The worker's global, where the test reads the notifications it shows. */
interface WorkerSelf {
  registration: ServiceWorkerRegistration;
}

/** Hands pushes to the app's worker as the push service would, through DevTools' own door. */
async function pushDoor(page: Page): Promise<(data: string) => Promise<void>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((entry) => entry.scopeURL.startsWith(origin));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  return async (data) => {
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
  };
}

test.describe('warnings pushed to the web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('reach the open page as the messaging SDK reads them, and are shown by the worker when no page is open; unreadable pushes break nothing', async ({
    page,
    context,
    seed,
  }) => {
    await context.grantPermissions(['notifications']);
    await seed(pastTutorial('th'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/access$/);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.evaluate(() => {
      const received: unknown[] = [];
      Object.assign(window, { received });
      navigator.serviceWorker.addEventListener('message', (event) => received.push(event.data));
    });
    const push = await pushDoor(page);

    for (const unreadable of ['', 'null', '{"notification": {"title": "แม่']) await push(unreadable);
    await push(JSON.stringify(WARNING));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
      .toEqual([{ ...WARNING, isFirebaseMessaging: true, messageType: 'push-received' }]);

    // No window of the app open: the worker shows the warning itself.
    await page.goto('about:blank');
    await push('null');
    await push(JSON.stringify(WARNING));
    const [worker] = context.serviceWorkers();
    await expect
      .poll(async () =>
        worker?.evaluate(async () =>
          (await (self as unknown as WorkerSelf).registration.getNotifications()).map(
            ({ title, body, tag }) => ({ title, body, tag }),
          ),
        ),
      )
      .toEqual([
        { title: WARNING.notification.title, body: WARNING.notification.body, tag: 'STN0029' },
      ]);
  });
});
