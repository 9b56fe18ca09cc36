/*
 * Helpers for tests of the app's notifications: they open the home screen with permission granted,
 * record what the page shows, and ask the local cloud service who listens on a topic.
 * homeWithNotifications prepares everything and leaves the settings dialog open; the recorder
 * lives in the page, and shownNotifications reads its list from there.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { expect, seedStores, settle } from './fixtures';
import { exactly, type Language, openHome, tr, withReading } from './journey';

export const WARNINGS_SWITCH = 'Warn me when the water rises or runs low';

/** Records each notification the page shows; a test taps one by dispatching its click. */
function observeNotifications() {
  const shown: { title: string; body: string; notification: Notification }[] = [];
  Object.assign(window, { shownNotifications: shown });
  // Kept before window.Notification is replaced below; the subclass and both static members go on
  // using the browser's own class.
  const Real = window.Notification;
  class Observed extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body ?? '', notification: this });
    }
  }
  // Read anew at each access, so a permission changed later is seen.
  Object.defineProperty(Observed, 'permission', { get: () => Real.permission });
  Object.defineProperty(Observed, 'requestPermission', {
    value: Real.requestPermission.bind(Real),
  });
  window.Notification = Observed;
}

/**
 * Copies out the texts alone, because a Notification object cannot be passed from the page to the
 * test.
 */
export const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { title: string; body: string }[] }
    ).shownNotifications.map(({ title, body }) => ({ title, body })),
  );

export async function openSettings(page: Page, language: Language) {
  await page.getByRole('button', { name: exactly(tr(language, 'setting')) }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settle(page);
  return page.getByRole('switch', { name: tr(language, WARNINGS_SWITCH) });
}

export async function closeSettings(page: Page, language: Language) {
  await page.getByRole('button', { name: exactly(tr(language, 'Cancel')) }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Waits until the app listens on a topic (or no longer does), as the push service would know. */
export async function expectListeners(services: TestServices, topic: string, count: number) {
  await expect
    .poll(async () => {
      const status = await (await fetch(`${services.urls.cloud}/__alerts`)).json();
      // A topic missing from the answer counts as 0, so waiting for no listeners also works for a
      // topic that has no entry.
      return status.watchers[topic] ?? 0;
    })
    .toBe(count);
}

/** Home with leave to notify, watched; the settings dialog open at the switch. */
export async function homeWithNotifications(
  page: Page,
  context: BrowserContext,
  language: Language,
) {
  await context.grantPermissions(['geolocation', 'notifications']);
  // Init scripts run at navigation, so the recorder must be registered before openHome loads the
  // app.
  await page.addInitScript(observeNotifications);
  await seedStores(page, withReading(language));
  await openHome(page, language);
  return openSettings(page, language);
}
