import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import type { TranslationKey } from '../src/localization/translation';
import { expect, POSITIONS, seedStores, settle, test } from './fixtures';
import { exactly, LANGUAGES, type Language, openHome, shotPath, tr, withReading } from './journey';
import {
  closeSettings,
  expectListeners,
  homeWithNotifications,
  openSettings,
  shownNotifications,
  WARNINGS_SWITCH,
} from './notifications';

/** The switch's box and its track, as drawn. */
const switchColours = (toggle: Locator) =>
  toggle.evaluate((box) => [
    getComputedStyle(box).backgroundColor,
    getComputedStyle(box, '::before').backgroundColor,
  ]);

/** The time of the reading warned of, on the journeys' day, as each language dates it. */
const WARNED_AT: Record<Language, RegExp> = {
  th: /, 20 ธ\.ค\. 2569, \d\d:\d\d/,
  my: /, ၂၀ ဒီဇင်ဘာ ၂၀၂၆, [၀-၉]{2}:[၀-၉]{2}/,
  en: /, 20 Dec 2026, \d\d:\d\d/,
};

const steer = (services: TestServices, wl: string) =>
  fetch(`${services.urls.ews}/__stations`, {
    method: 'POST',
    body: JSON.stringify({ STN0029: { wl } }),
  });

/** The level steered from 1.5 to 3.0 m, with a job run at each. */
async function riseToVeryHigh(services: TestServices) {
  await steer(services, '1.5');
  await services.alerts.runOnce();
  await steer(services, '3.0');
  await services.alerts.runOnce();
}

for (const language of LANGUAGES) {
  test(`switch on in ${language}: a rise to 3.0 m is a notification and a banner; a tap opens the flood screen`, async ({
    page,
    context,
    services,
  }) => {
    const toggle = await homeWithNotifications(page, context, language);
    await expect(toggle).not.toBeChecked();
    // Only the track is drawn: the touch target around it shows no box of its own.
    await expect
      .poll(() => switchColours(toggle))
      .toEqual(['rgba(0, 0, 0, 0)', 'rgb(138, 138, 138)']);
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect
      .poll(() => switchColours(toggle))
      .toEqual(['rgba(0, 0, 0, 0)', 'rgb(30, 79, 199)']);
    await page.screenshot({ path: shotPath(`alerts-settings-${language}.png`) });
    await closeSettings(page, language);
    await expectListeners(services, `STN0029-${language}`, 1);

    // English watches from a tab in the background: the channel keeps running there.
    const other = language === 'en' ? await context.newPage() : null;
    await other?.bringToFront();
    await riseToVeryHigh(services);
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [notification] = await shownNotifications(page);
    const title = `สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): ${tr(language, 'Very high, beware of flood')}`;
    expect(notification?.title).toBe(title);
    const level = `${tr(language, 'Water level')} 3.0 ${tr(language, 'm')}`;
    expect(notification?.body).toContain(level);
    expect(notification?.body).toMatch(WARNED_AT[language]);
    expect(notification?.body).toContain(
      tr(language, 'Keep things up high and make a water barrier'),
    );
    await other?.close();

    const banner = page.getByRole('alert');
    await expect(banner).toContainText(title);
    await expect(banner).toContainText(level);
    await settle(page);
    await page.screenshot({ path: shotPath(`alerts-banner-${language}.png`) });

    await page.evaluate(() =>
      (
        window as unknown as { shownNotifications: { notification: Notification }[] }
      ).shownNotifications[0]?.notification.dispatchEvent(new Event('click')),
    );
    await expect(page).toHaveURL(/\/home\/flood$/);
    // The flood screen reads the station anew: the level warned of, not the stored 1.45 m.
    const panel = page.getByTestId('station-panel');
    await expect(panel).toContainText(`3.0 ${tr(language, 'm')}`);
    await expect(panel).toContainText(tr(language, 'Very high, beware of flood'));
    await settle(page);
    await page.screenshot({ path: shotPath(`alerts-flood-${language}.png`) });
  });
}

test('switch turned off again: the rise sends nothing and home shows no banner', async ({
  page,
  context,
  services,
}) => {
  const toggle = await homeWithNotifications(page, context, 'th');
  await toggle.click();
  await expectListeners(services, 'STN0029-th', 1);
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expectListeners(services, 'STN0029-th', 0);
  await closeSettings(page, 'th');
  await riseToVeryHigh(services);
  // Give a stray alert time to arrive before saying none came.
  await page.waitForTimeout(1000);
  expect(await shownNotifications(page)).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

/** Why the switch could not turn on: the user's refusal, or the push service's. */
type Refusal = {
  why: string;
  line: TranslationKey;
  refuse(page: Page, context: BrowserContext, services: TestServices): Promise<void>;
};
const REFUSALS: Refusal[] = [
  {
    why: 'refused permission',
    line: 'Notifications are not allowed, so no warning can reach you',
    refuse: async (page) => {
      await page.addInitScript(() => {
        Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      });
    },
  },
  {
    why: 'a subscription the push service refused',
    line: 'Warnings could not be turned on. Please try again.',
    refuse: async (_, context, services) => {
      await context.grantPermissions(['geolocation', 'notifications']);
      services.setFault('cloud', '500');
    },
  },
];

for (const { why, line, refuse } of REFUSALS) {
  for (const language of LANGUAGES) {
    test(`${why} in ${language}: a translated line, the switch stays off`, async ({
      page,
      context,
      seed,
      services,
    }) => {
      await seed(withReading(language));
      await refuse(page, context, services);
      await openHome(page, language);
      const toggle = await openSettings(page, language);
      await toggle.click();
      const text = tr(language, line);
      // Shown under the switch, and said by the dialog's live region.
      await expect(
        page.getByRole('dialog').getByText(text).and(page.locator(':not([role=status])')),
      ).toBeVisible();
      await expect(page.getByRole('dialog').getByRole('status')).toHaveText(text);
      await expect(toggle).not.toBeChecked();
      await page.screenshot({
        path: shotPath(`alerts-${why.replaceAll(' ', '-')}-${language}.png`),
      });
      services.faults.clear();
      await expectListeners(services, `STN0029-${language}`, 0);
    });
  }
}

test('the first screen carries nothing of the messaging SDK or App Check', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ต่อไป' })).toBeVisible();
  const code = await Promise.all(scripts);
  expect(code.length).toBeGreaterThan(0);
  // The messaging SDK and its native plugin both name their class so; App Check's plugin and
  // its web SDK name themselves so.
  for (const marker of ['FirebaseMessaging', 'FirebaseAppCheck', '@firebase/app-check']) {
    expect(code.filter((text) => text.includes(marker)).length, marker).toBe(0);
  }
});

test('the subscription follows the language', async ({ page, context, services }) => {
  const toggle = await homeWithNotifications(page, context, 'th');
  await toggle.click();
  await expectListeners(services, 'STN0029-th', 1);
  await page.getByRole('button', { name: /English/ }).click();
  await expectListeners(services, 'STN0029-en', 1);
  await expectListeners(services, 'STN0029-th', 0);
});

for (const language of LANGUAGES) {
  test(`near Ban Wang Lao in ${language}, whose level has no class, the dialog says warnings are for Mae Sai only and offers no switch`, async ({
    page,
    context,
    services,
  }) => {
    await context.setGeolocation(POSITIONS.wangLao);
    await context.grantPermissions(['geolocation', 'notifications']);
    await seedStores(page, withReading(language));
    await openHome(page, language);
    await page.getByRole('button', { name: exactly(tr(language, 'setting')) }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await settle(page);
    await expect(
      page.getByText(
        tr(
          language,
          'Warnings are given for the Mae Sai station only. Ban Wang Lao, the station nearer to you, sends none.',
        ),
      ),
    ).toBeVisible();
    await expect(page.getByRole('switch', { name: tr(language, WARNINGS_SWITCH) })).toHaveCount(0);
    await page.screenshot({ path: shotPath(`alerts-mae-sai-only-${language}.png`) });
    const status = await (await fetch(`${services.urls.cloud}/__alerts`)).json();
    expect(status.watchers).toEqual({});
  });
}
