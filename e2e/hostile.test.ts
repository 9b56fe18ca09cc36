import type { Page } from '@playwright/test';
import { rssDocument } from '../localservices/services/news';
import { xmlToGDataJson } from '../src/platform/xml';
import { JOURNEY_START } from './clock';
import { expect, settle, test } from './fixtures';
import {
  exactly,
  type Language,
  maeSaiReading,
  openHome,
  openTile,
  passAccessScreen,
  pastTutorial,
  pressGetStarted,
  shotPath,
  storedTimeNow,
  tr,
  withReading,
} from './journey';

/**
 * Hostile and broken answers through the built app, each with the outcome it must have: no
 * freeze, no endless wait, no lost good copy and no silent dead end.
 */

const STORED_NEWS = xmlToGDataJson(
  rssDocument(
    [
      {
        title: 'ประกาศเดิม อ.แม่สาย จ.เชียงราย',
        description:
          '<p>วันที่ 19 ธ.ค. 2569 เวลา 09:00 น. ระดับน้ำแม่น้ำสายสูงขึ้น หมู่บ้านครอบคลุม บ้านเกาะทราย</p>',
      },
    ],
    'http://ews',
    JOURNEY_START,
  ),
);

/** The home screen answers a tap within this long, whatever the news or the place name. */
const USABLE_MS = 3000;

async function expectHomeUsable(page: Page, language: Language) {
  const since = Date.now();
  await openTile(page, language, 'flood');
  expect(Date.now() - since).toBeLessThan(USABLE_MS + 1000);
}

test.describe('oversized texts', () => {
  for (const [label, fault, bytes, language] of [
    ['a news feed of 0.9 MB of Thai text', 'news', 900_000, 'th'],
    ['a news feed of 2.7 MB', 'news', 2_700_000, 'my'],
    ['a place name of 1 MB', 'geocoder', 1_000_000, 'en'],
  ] as const) {
    test(`${label}: home stays usable and nothing oversized is stored`, async ({
      page,
      seed,
      services,
      stored,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      services.setFault(fault, 'oversized', { bytes });
      await seed(withReading(language));
      await openHome(page, language);
      await expect(
        page
          .getByTestId('news-list')
          .or(page.getByText(tr(language, 'No warning messages in your area'))),
      ).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('place-name')).not.toHaveText('', { timeout: 15_000 });
      const place = await page.getByTestId('place-name').innerText();
      expect(place.length).toBeLessThanOrEqual(120);
      await expectHomeUsable(page, language);
      const { prefs } = await stored();
      expect(prefs.prefsNewsData?.length ?? 0).toBeLessThan(200_000);
      expect(errors).toEqual([]);
    });
  }
});

/** The feed's list, or its line for no posts (other tests of the worker may have posted). */
const feedShown = (page: Page, language: Language) =>
  page.getByRole('heading', { name: 'ฟีดข่าว' }).or(page.getByText(tr(language, 'No data')));

test.describe('answers that never end', () => {
  test('a crop portal whose body stalls shows the stored copy within its time-out', async ({
    page,
    seed,
    services,
  }) => {
    test.setTimeout(90_000);
    await seed(withReading('en'));
    await openHome(page, 'en');
    const cards = page.getByRole('main').getByRole('listitem');
    await openTile(page, 'en', 'crops');
    await expect(cards.first()).toBeVisible({ timeout: 30_000 });
    const count = await cards.count();
    await page.goBack();
    services.setFault('crops', 'stall');
    await openTile(page, 'en', 'crops');
    await settle(page, 25_000);
    await expect(cards).toHaveCount(count);
  });

  test('the feed with the cloud down says so in the language and tries again', async ({
    page,
    seed,
    services,
  }) => {
    test.setTimeout(90_000);
    await seed(withReading('my'));
    services.setFault('cloud', 'noanswer');
    await openHome(page, 'my');
    await openTile(page, 'my', 'feed');
    await expect(page.getByRole('alert')).toHaveText(
      new RegExp(tr('my', 'No connection. Please try again.').replace(/[.]/g, '\\.')),
      { timeout: 25_000 },
    );
    await page.screenshot({ path: shotPath('feed-no-connection-my.png') });
    services.faults.clear();
    await page.getByRole('button', { name: tr('my', 'Try again') }).click();
    await expect(feedShown(page, 'my')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('posting a photo to a cloud that stops answering ends with the error dialog', async ({
    page,
    seed,
    services,
  }) => {
    test.setTimeout(120_000);
    await seed(withReading('th'));
    await openHome(page, 'th');
    await openTile(page, 'th', 'feed');
    await expect(feedShown(page, 'th')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: tr('th', 'Add new post') }).click();
    await page.getByRole('textbox').fill('น้ำท่วมถนนหน้าตลาดสายลมจอย');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: tr('th', 'Gallery'), exact: true }).click();
    await (await chooser).setFiles({ name: 'flood.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(1);
    services.setFault('cloud', 'noanswer');
    await page.getByRole('button', { name: exactly(tr('th', 'Post')) }).click();
    await expect(page.getByText(tr('th', 'Error, please try again'))).toBeVisible({
      timeout: 75_000,
    });
  });
});

test.describe('one bad answer keeps the last good data', () => {
  test('a feed of unreadable items shows the stored news, never "no warnings"', async ({
    page,
    seed,
    services,
    stored,
  }) => {
    services.setFault('news', 'unreadable');
    await seed(withReading('th', { prefs: { prefsNewsData: STORED_NEWS } }));
    await openHome(page, 'th');
    await expect(page.getByTestId('news-list')).toContainText('ประกาศเดิม อ.แม่สาย จ.เชียงราย');
    await expect(page.getByText(tr('th', 'No warning messages in your area'))).toHaveCount(0);
    expect((await stored()).prefs.prefsNewsData).toBe(STORED_NEWS);
  });

  test('a level that is not a number keeps the stored 3.10 m reading', async ({
    page,
    seed,
    services,
    stored,
  }) => {
    // Stored two hours ago at a high level, so home asks for a new reading.
    services.setFault('stations', 'unreadable');
    await seed(withReading('en', { stations: [maeSaiReading('3.10')], time: storedTimeNow(2) }));
    await openHome(page, 'en');
    await expect(page.getByTestId('situation-status')).toHaveText('Very high, beware of flood');
    await openTile(page, 'en', 'flood');
    await expect(page.getByTestId('station-panel')).toContainText('3.10');
    await expect(page.getByTestId('station-panel')).not.toContainText('No data');
    const { files } = await stored();
    expect(files.Dstation?.data_station).toEqual([maeSaiReading('3.10')]);
  });
});

test.describe('settings mistakes', () => {
  const launchAlert = (page: Page) => page.locator('#launch').getByRole('alert');

  for (const [label, body, status, language, key] of [
    ['a missing settings file', '', 404, 'th', null],
    ['an empty settings file', '\n# nothing yet\n', 200, 'my', null],
    [
      'a page served in its place',
      '<!doctype html>\n<meta charset="UTF-8" />\n<p>Not found</p>',
      200,
      'en',
      null,
    ],
  ] as const) {
    test(`${label}: the launch screen says so in the stored language`, async ({ page, seed }) => {
      await seed(pastTutorial(language));
      await page.route('**/.env', (route) => route.fulfill({ status, body }));
      await page.goto('/');
      await expect(launchAlert(page)).toHaveText(
        tr(language, "The app's settings could not be read."),
      );
      expect(key).toBeNull();
      await expect(page.locator('#root')).toBeEmpty();
    });
  }

  test('an unknown cloud backend is named on the launch screen', async ({
    page,
    seed,
    envOverrides,
  }) => {
    envOverrides.CLOUD_BACKEND = 'azure';
    await seed(pastTutorial('th'));
    await page.goto('/');
    await expect(launchAlert(page)).toContainText(
      tr('th', "The app's settings could not be read."),
    );
    await expect(launchAlert(page).locator('code')).toHaveText('CLOUD_BACKEND');
    await page.screenshot({ path: shotPath('launch-settings-th.png') });
  });

  for (const written of ['Local', 'local # the substitute on this machine', '"local"  # quoted']) {
    test(`CLOUD_BACKEND=${written} starts the app`, async ({ page, seed, envOverrides }) => {
      envOverrides.CLOUD_BACKEND = written;
      await seed(pastTutorial('en'));
      await page.goto('/');
      await passAccessScreen(page, 'en');
    });
  }

  test('a missing station setting is named on the screen that needs it', async ({
    page,
    seed,
    envOverrides,
  }) => {
    envOverrides.EWS_USER = null;
    await seed(pastTutorial('my'));
    await pressGetStarted(page, 'my');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText(tr('my', "The app's settings could not be read."));
    await expect(alert.locator('code')).toHaveText('EWS_USER');
    await page.screenshot({ path: shotPath('access-missing-setting-my.png') });
  });
});

test('a web file store without its object store is made anew and the app starts', async ({
  page,
  seed,
  stored,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await seed(pastTutorial('en'));
  await page.addInitScript(() => {
    if (sessionStorage.getItem('broken-disc')) return;
    sessionStorage.setItem('broken-disc', '1');
    // Version 1 with no object store: what an interrupted first start can leave behind.
    const open = indexedDB.open('Disc', 1);
    open.onsuccess = () => open.result.close();
  });
  await openHome(page, 'en');
  expect((await stored()).files.Dstation?.data_station).toHaveLength(1);
  expect(errors).toEqual([]);
});

/** A 4×3 blue PNG of the team's own making. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEElEQVR4nGPQyDsBRww4OQA4ohBpxkMlBAAAAABJRU5ErkJggg==',
  'base64',
);

test('no line of a journey through every screen holds a credential', async ({
  page,
  seed,
  services,
}) => {
  test.setTimeout(120_000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await seed(pastTutorial('th'));
  // The first fetch fails, so the failures' lines are in the log too; home opens and says why.
  services.setFault('stations', 'reset');
  await pressGetStarted(page, 'th');
  await expect(page.getByTestId('reading-problem')).toBeVisible();
  services.faults.clear();
  for (const tile of ['flood', 'weather', 'crops', 'feed'] as const) {
    if (tile === 'crops') services.setFault('crops', '500');
    await openTile(page, 'th', tile);
    await settle(page, 25_000);
    await page.goBack();
  }
  const { ewsUser, ewsPassword, tmdToken, opendataKey } = services.config;
  expect(lines.length).toBeGreaterThan(5);
  for (const secret of [ewsUser, ewsPassword, tmdToken, opendataKey]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
