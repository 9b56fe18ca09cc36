import type { BrowserContext, Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { type Alert, alertMessage } from '../src/alerts/alertMessage';
import { formatDate, STORED_TIME } from '../src/platform/dates';
import { expect, settle, test } from './fixtures';
import {
  exactly,
  LANGUAGES,
  type Language,
  maeSaiReading,
  openHome,
  openTile,
  pullDown,
  shotPath,
  tr,
  withReading,
} from './journey';

const STATION_PATH = '/website/webservice/rain_daily.php';
const SWITCH = 'Warn me when the water rises or runs low';

/** The phone's clock, in its zone (the tests run in Thailand's). */
const at = (text: string) => new Date(`${text}+07:00`);
/** Clock times as each language writes them. */
const clockText = (language: Language, time: string) =>
  language === 'my' ? time.replace(/\d/g, (digit) => '၀၁၂၃၄၅၆၇၈၉'[Number(digit)] ?? digit) : time;
const updated = (language: Language, time: string) =>
  tr(language, 'Updated {{time}}').replace('{{time}}', clockText(language, time));

/** A reading stored at a time, as an earlier visit left it. */
const storedAt = (language: Language, wl: string, when: Date) =>
  withReading(language, {
    stations: [maeSaiReading(wl)],
    dstation: { data_station_savedAt: when.toISOString() },
    time: formatDate(when, STORED_TIME),
  });

const steer = (services: TestServices, wl: string) =>
  services.steer('stations', { STN0029: { wl } });

/** The phone at `now` with a reading of `wl` kept from `keptAt`, which the station still reads. */
async function phoneAt(
  {
    page,
    seed,
    services,
  }: { page: Page; seed(state: object): Promise<void>; services: TestServices },
  now: string,
  language: Language,
  wl: string,
  keptAt: string,
) {
  await page.clock.setFixedTime(at(now));
  await seed(storedAt(language, wl, at(keptAt)));
  await steer(services, wl);
}

/** Counts the app's station requests from now on. */
function stationRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(STATION_PATH)) seen.push(request.url());
  });
  return seen;
}

for (const language of LANGUAGES) {
  test(`a "Normal" stored 7 minutes ago with the station at 3.80 m opens as "Flood" in ${language}, on home and the flood screen`, async ({
    page,
    seed,
    services,
  }) => {
    await page.clock.setFixedTime(at('2026-12-21T00:42:00'));
    await seed(storedAt(language, '1.36', at('2026-12-21T00:35:00')));
    await steer(services, '3.80');
    await openHome(page, language);
    const status = page.getByTestId('situation-status');
    await expect(status).toHaveText(tr(language, 'Flood'));
    await expect(page.getByTestId('reading-updated')).toHaveText(updated(language, '00:42'));
    await settle(page);
    await page.screenshot({ path: shotPath(`warnings-open-flood-${language}.png`) });

    await openTile(page, language, 'flood');
    const panel = page.getByTestId('station-panel');
    await expect(panel).toContainText(`3.80 ${tr(language, 'm')}`);
    await expect(panel).toContainText(tr(language, 'Flood'));
    await expect(panel).toContainText(updated(language, '00:42'));
  });
}

test('a pull to refresh on the flood screen shows on home at once', async ({
  page,
  seed,
  services,
}) => {
  await phoneAt(
    { page, seed, services },
    '2026-12-21T09:10:00',
    'en',
    '1.50',
    '2026-12-21T09:00:00',
  );
  await openHome(page, 'en');
  await expect(page.getByTestId('situation-status')).toHaveText('Normal');
  await openTile(page, 'en', 'flood');

  await steer(services, '3.80');
  await page.clock.setFixedTime(at('2026-12-21T09:14:00'));
  await pullDown(page);
  await expect(page.getByTestId('station-panel')).toContainText('3.80 m');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('situation-status')).toHaveText('Flood');
  await expect(page.getByTestId('reading-updated')).toHaveText('Updated 09:14');
});

/** Home with the warnings on (the settings dialog closed again), watched for notifications. */
async function homeWithWarnings(
  page: Page,
  context: BrowserContext,
  services: TestServices,
  language: Language,
) {
  await context.grantPermissions(['geolocation', 'notifications']);
  await page.addInitScript(() => {
    const shown: { title: string; tag: string }[] = [];
    Object.assign(window, { shownNotifications: shown });
    const Real = window.Notification;
    class Observed extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, tag: options?.tag ?? '' });
      }
    }
    Object.defineProperty(Observed, 'permission', { get: () => Real.permission });
    Object.defineProperty(Observed, 'requestPermission', {
      value: Real.requestPermission.bind(Real),
    });
    window.Notification = Observed;
  });
  await openHome(page, language);
  await page.getByRole('button', { name: exactly(tr(language, 'setting')) }).click();
  await page.getByRole('switch', { name: tr(language, SWITCH) }).click();
  await expect(page.getByRole('switch', { name: tr(language, SWITCH) })).toBeChecked();
  await page.getByRole('button', { name: exactly(tr(language, 'Cancel')) }).click();
  await expect
    .poll(async () => {
      const status = await (await fetch(`${services.urls.cloud}/__alerts`)).json();
      return status.watchers[`STN0029-${language}`] ?? 0;
    })
    .toBe(1);
}

const shownNotifications = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { shownNotifications: { title: string; tag: string }[] })
        .shownNotifications,
  );

/** The job at the services' clock: a normal level first, so nothing is in force, then `wl`. */
async function warnAt(services: TestServices, when: Date, wl: string) {
  services.setNow(when);
  await steer(services, '1.50');
  await services.alerts.runOnce();
  await steer(services, wl);
  await services.alerts.runOnce();
}

test("after a warning, home shows the warning's level under the warning's time", async ({
  page,
  context,
  seed,
  services,
}) => {
  await phoneAt(
    { page, seed, services },
    '2026-12-21T14:10:00',
    'th',
    '1.45',
    '2026-12-21T13:00:00',
  );
  await homeWithWarnings(page, context, services, 'th');
  await expect(page.getByTestId('situation-status')).toHaveText(tr('th', 'Normal (water level)'));
  await expect(page.getByTestId('reading-updated')).toHaveText(updated('th', '14:10'));

  await page.clock.setFixedTime(at('2026-12-21T14:16:00'));
  await warnAt(services, at('2026-12-21T14:15:00'), '3.60');
  // The station cannot be read again: the warning is the newest reading there is.
  services.setFault('stations', '500');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByTestId('situation-status')).toHaveText(tr('th', 'Flood'));
  await expect(page.getByTestId('reading-updated')).toHaveText(updated('th', '14:15'));
  await settle(page);
  await page.screenshot({ path: shotPath('warnings-time-of-warning-th.png') });
});

test('the banner follows a change of language', async ({ page, context, seed, services }) => {
  await page.clock.setFixedTime(at('2026-12-21T14:20:00'));
  await seed(withReading('th'));
  await homeWithWarnings(page, context, services, 'th');
  await warnAt(services, at('2026-12-21T14:15:00'), '3.00');
  const banner = page.getByRole('alert');
  await expect(banner).toContainText(tr('th', 'Very high, beware of flood'));

  await page.getByRole('button', { name: exactly(tr('th', 'setting')) }).click();
  await page.getByRole('button', { name: /English/ }).click();
  await expect(banner).toContainText('Very high, beware of flood');
  await expect(banner).toContainText('Water level 3.0 m');
  await expect(banner).toContainText('Keep things up high and make a water barrier');
  await expect(banner).not.toContainText(tr('th', 'Very high, beware of flood'));
  await settle(page);
  await page.screenshot({ path: shotPath('warnings-banner-after-switch-en.png') });
});

test('200 alerts in a burst, some of another station: one station read and one notification', async ({
  page,
  context,
  seed,
  services,
}) => {
  await page.clock.setFixedTime(at('2026-12-21T14:20:00'));
  await seed(withReading('en'));
  await homeWithWarnings(page, context, services, 'en');
  await expect(page.getByTestId('reading-updated')).toBeVisible();
  const requests = stationRequests(page);

  const alert = (id: string, index: number): Alert => ({
    record: { id },
    levelClass: 'Flood',
    wl: 3.41 + index / 100,
    at: new Date(at('2026-12-21T14:00:00').getTime() + index * 1000),
  });
  const messages = Array.from({ length: 200 }, (_, index) =>
    alertMessage(alert(index % 20 === 7 ? 'STN0390' : 'STN0029', index), 'en'),
  );
  await steer(services, '5.40');
  await fetch(`${services.urls.cloud}/__alerts/send`, {
    method: 'POST',
    body: JSON.stringify({ topic: 'STN0029-en', messages }),
  });
  const last = messages.filter((message) => message.data.station === 'STN0029').at(-1);
  await expect(page.getByRole('alert')).toContainText(`Water level ${last?.data.wl} m`);
  await expect(page.getByTestId('situation-status')).toHaveText('Flood');
  // Long enough for every answer to the burst to have been made.
  await page.waitForTimeout(2000);
  expect(requests).toHaveLength(1);
  expect(await shownNotifications(page)).toEqual([{ title: last?.title, tag: 'STN0029' }]);
});

test('the dialog says when the warnings last checked the river, and plainly when that is over an hour ago', async ({
  page,
  context,
  seed,
  services,
}) => {
  await page.clock.setFixedTime(at('2026-12-21T14:20:00'));
  await seed(withReading('th'));
  services.setNow(at('2026-12-21T14:15:00'));
  await steer(services, '1.50');
  await services.alerts.runOnce();
  await homeWithWarnings(page, context, services, 'th');
  await page.getByRole('button', { name: exactly(tr('th', 'setting')) }).click();
  await expect(page.getByTestId('alerts-checked')).toHaveText(
    tr('th', 'The warnings last checked the river at {{time}}').replace('{{time}}', '14:15'),
  );
  await settle(page);
  await page.screenshot({ path: shotPath('warnings-checked-th.png') });
  await page.getByRole('button', { name: exactly(tr('th', 'Cancel')) }).click();

  // The job stopped at 12:05: two hours and more without a read.
  services.setNow(at('2026-12-21T12:05:00'));
  await services.alerts.runOnce();
  await page.getByRole('button', { name: exactly(tr('th', 'setting')) }).click();
  await expect(page.getByTestId('alerts-checked-stale')).toHaveText(
    tr(
      'th',
      'The warnings have not checked the river since {{time}}. A warning may not reach you.',
    ).replace('{{time}}', '12:05'),
  );
  await settle(page);
  await page.screenshot({ path: shotPath('warnings-checked-stale-th.png') });
});
