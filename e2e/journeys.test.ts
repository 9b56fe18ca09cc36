/*
 * Walks the app in a browser from start-up to its screens and back, and checks both what is shown
 * and what is left in the phone's stores. A test that needs a phone past the tutorial seeds its
 * stores first, because the app reads them as it starts; the others begin with the tutorial. A
 * start leads through the access screen to home, and tiles or news cards lead on from there. The
 * last group lets the service worker run, waits until it is ready, and then cuts the network or
 * changes the settings file to see what a later start can still do.
 */
import type { Page } from '@playwright/test';
import { SCREENS } from '../src/app/navigation';
import { expect, settle, test } from './fixtures';
import {
  back,
  exactly,
  expectStartEndedOnLaunchScreen,
  getStarted,
  LANGUAGES,
  openHome,
  openTile,
  passAccessScreen,
  pastTutorial,
  shotPath,
  startApp,
  tr,
} from './journey';

test.describe('a new user, in each language', () => {
  for (const language of LANGUAGES) {
    test(`first start to home in ${language}`, async ({ page, stored }) => {
      await startApp(page);
      // Thai maps to null because a first start is already in Thai, so no language button is
      // pressed and nothing needs to be stored. The other two are found by their own names for
      // themselves.
      const other = { th: null, my: 'မြန်မာ', en: 'English' }[language];
      if (other) await page.getByRole('button', { name: exactly(other) }).click();
      // Four presses of "Next" go from page 1 to page 5, the last, where "Get started" takes the
      // button's place.
      for (let i = 0; i < 4; i++) {
        await page.getByRole('button', { name: exactly(tr(language, 'Next')) }).click();
      }
      // This press leaves the tutorial. The access screen has a button of the same name, which
      // passAccessScreen presses below, so the address is checked in between to be sure that the
      // second press lands on the new screen.
      await getStarted(page, language).click();
      await expect(page).toHaveURL(/\/access$/);
      await expect(page.getByText(tr(language, 'Flood and Drought Warning System'))).toBeVisible();
      await passAccessScreen(page, language);
      await expect(page.getByTestId('situation-status')).not.toHaveText('');
      await expect(page.getByTestId('place-name')).not.toHaveText('');
      await settle(page, 15_000);
      const { kv, files } = await stored();
      expect(kv.hideTutorial).toBe(true);
      // Thai is the language of a first start: it is stored only when chosen.
      expect(kv.language ?? 'th').toBe(language);
      // Exactly one station may be kept, the one with this id; objectContaining leaves its other
      // members, such as the level, free.
      expect(files.Dstation?.data_station).toEqual([expect.objectContaining({ id: 'STN0029' })]);
      await settle(page);
      await page.screenshot({ path: shotPath(`journey-home-${language}.png`) });
    });
  }
});

test.describe('each tile and back', () => {
  const tiles = ['flood', 'weather', 'crops', 'feed'] as const;
  for (const [i, tile] of tiles.entries()) {
    // With four tiles and three languages the remainder wraps round: flood 0 is Thai, weather 1
    // Burmese, crops 2 English, and feed 3 % 3 = 0 Thai again. The fallback only satisfies the
    // type of an indexed read.
    const language = LANGUAGES[i % 3] ?? 'en';
    test(`${tile} in ${language}: back by its button, then by the system back`, async ({
      page,
      seed,
    }) => {
      await seed(pastTutorial(language));
      await openHome(page, language);
      await openTile(page, language, tile);
      await page
        .getByRole('button', { name: exactly(tr(language, 'Back')) })
        .first()
        .click();
      await expect(page.getByTestId('home')).toBeVisible();
      // The button has already used up the first visit, so the tile is opened again to give the
      // system back a screen to leave.
      await openTile(page, language, tile);
      await page.goBack();
      await expect(page.getByTestId('home')).toBeVisible();
      // The location access screen was replaced: one more back leaves the app's screens.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/access$/);
    });
  }

  test('a double click on Back returns home once and stays in the app', async ({ page, seed }) => {
    await seed(pastTutorial('en'));
    await openHome(page, 'en');
    await openTile(page, 'en', 'crops');
    await page
      .getByRole('button', { name: exactly(tr('en', 'Back')) })
      .first()
      .dblclick();
    await expect(page.getByTestId('home')).toBeVisible();
    // The address is right as soon as the first click has worked, so the checks below would pass
    // at once. The pause gives a second step back time to show itself.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('a news card opens its detail and comes back', async ({ page, seed }) => {
    await seed(pastTutorial('my'));
    await openHome(page, 'my');
    await page.getByTestId('news-list').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/home\/news$/);
    await expect(page.getByText('หมู่บ้านครอบคลุม')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('news-list')).toBeVisible();
  });
});

test('settings: Large text and Burmese at once, Burmese kept after a restart', async ({
  page,
  seed,
}) => {
  await seed(pastTutorial('en'));
  await openHome(page, 'en');
  // A locator is looked up anew at each use, so the same one measures the label before and after
  // the size changes. It holds only while the app is in English, which is why the Burmese check
  // further down reads the whole navigation.
  const label = page.getByRole('navigation').getByRole('button', { name: 'Water level' });
  const before = await label.evaluate((el) => el.getBoundingClientRect().height);
  await page.getByRole('button', { name: /setting/ }).click();
  await page.getByRole('button', { name: exactly('Large') }).click();
  await expect
    .poll(() => label.evaluate((el) => el.getBoundingClientRect().height))
    .toBeGreaterThan(before);
  await page.getByRole('button', { name: /setting/ }).click();
  await page.getByRole('button', { name: /မြန်မာ \(my\)/ }).click();
  await expect(page.getByRole('navigation')).toContainText(tr('my', 'Water level'));
  // The seed said English, so Burmese text after the reload shows that the choice made in the
  // settings was stored.
  await page.reload();
  await expect(page.getByText(tr('my', 'Allow to access your current location'))).toBeVisible();
});

/** Every address the page's origin keeps in its caches (the service worker's). */
function cachedAddresses(page: Page): Promise<string[]> {
  // The Cache API belongs to the page, so the reading happens there, and only the address strings
  // are handed back. An address held in two caches is listed twice.
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      addresses.push(...requests.map((request) => request.url));
    }
    return addresses;
  });
}

test.describe('a start with the app shell cached after one visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('shows every screen with its stored data when the network is off', async ({
    page,
    context,
    seed,
  }) => {
    // Run once online, to fill the stores and caches, and once offline with the same expectations.
    // It ends on the crops screen without going back, so the app has to be started again before
    // the next round.
    const visitAll = async () => {
      await expect(page.getByTestId('news-list')).toBeVisible();
      await expect(page.getByTestId('situation-weather')).not.toHaveText(
        new RegExp(`${tr('th', 'Loading...')}|${tr('th', 'No data')}`),
      );
      await openTile(page, 'th', 'weather');
      await expect(page.getByTestId('daily-tile')).toHaveCount(7);
      await back(page, 'th');
      await openTile(page, 'th', 'flood');
      await expect(page.getByTestId('rain-strip').getByRole('listitem')).toHaveCount(12);
      await back(page, 'th');
      await openTile(page, 'th', 'crops');
      await expect(page.getByRole('button', { name: /ข้าวหอมมะลิ/ })).toBeVisible();
    };
    await seed(pastTutorial('th'));
    await openHome(page, 'th');
    await visitAll();
    // The network may go only after a worker is active, or nothing could answer the next
    // navigation. The inner step drops the registration, an object that is of no use outside the
    // page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.goto('/');
    await expect(page).toHaveURL(/\/access$/);
    await passAccessScreen(page, 'th');
    await expect(page.getByTestId('situation-status')).not.toHaveText('');
    await visitAll();
    await settle(page);
    await page.screenshot({ path: shotPath('journey-offline-crops.png') });

    // What the worker keeps is the app's own: never the settings file, never an outside answer.
    const cached = await cachedAddresses(page);
    // An empty list would let the loop below pass without checking anything.
    expect(cached.length).toBeGreaterThan(0);
    for (const address of cached) {
      // Soft checks let the loop go on after a failure, so one run names all the addresses that do
      // not belong; the second argument puts the address in the message.
      expect.soft(new URL(address).origin, address).toBe(new URL(page.url()).origin);
      expect.soft(address).not.toMatch(/\/\.env/);
    }
  });

  test('a Burmese user offline after one visit: the tutorial, home and a screen never opened, in Burmese letters', async ({
    page,
    context,
  }) => {
    /** The Burmese faces the page has drawn with, by weight. */
    const burmeseFaces = () =>
      page.evaluate(async () => {
        // Faces load when text first needs them, so the list is read after pending loads have
        // ended. A face that was declared but not used does not have the status "loaded".
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.family.includes('Noto Sans Myanmar') && face.status === 'loaded')
          .map((face) => face.weight)
          .sort();
      });
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // are asked. The selector keeps to the tutorial page on show.
    const pictureShown = () =>
      page
        .locator('[aria-hidden="false"] img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);

    // One visit: the tutorial in Thai, switched to Burmese at once, then through to home.
    await startApp(page);
    await page.getByRole('button', { name: exactly('မြန်မာ') }).click();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The worker keeps the language's files as it is chosen, before they are drawn.
    await expect
      .poll(async () => (await cachedAddresses(page)).filter((url) => /_MM\.webp$/.test(url)))
      .toHaveLength(5);
    await context.setOffline(true);
    // The tutorial has not been finished yet, so the reload opens it again, now in the kept
    // Burmese and without a network.
    await page.reload();
    for (let i = 0; i < 4; i++) {
      await expect.poll(pictureShown).toBe(true);
      await page.getByRole('button', { name: exactly(tr('my', 'Next')) }).click();
    }
    // The loop checks a picture before each of its four presses; this is the fifth page's.
    await expect.poll(pictureShown).toBe(true);
    await context.setOffline(false);
    await getStarted(page, 'my').click();
    await passAccessScreen(page, 'my');
    await settle(page);

    // Home has been visited online by now but the flood screen has not, so its letters must come
    // from fonts kept before it was opened.
    await context.setOffline(true);
    await startApp(page);
    await passAccessScreen(page, 'my');
    await openTile(page, 'my', 'flood');
    await settle(page);
    expect(await burmeseFaces()).toEqual(['400', '700']);
    await page.screenshot({ path: shotPath('journey-offline-flood-my.png') });
  });

  test('reads the settings file anew at every start, asked for by the worker, for the next start; a missing one then ends start-up', async ({
    page,
    context,
    seed,
    stored,
    envOverrides,
  }) => {
    await seed(pastTutorial('th'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/access$/);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // Changed on the host after the worker was installed: each next start reads the new file.
    for (const edition of ['second', 'third']) {
      envOverrides.SETTINGS_EDITION = edition;
      // The wait begins before the navigation and is awaited after it; begun later, it could miss
      // the answer.
      const answer = page.waitForResponse('**/.env');
      await page.goto('/');
      expect((await answer).fromServiceWorker()).toBe(true);
      await expect(page).toHaveURL(/\/access$/);
      await expect
        .poll(async () => (await stored()).prefs.settings_file)
        .toContain(`SETTINGS_EDITION=${edition}`);
    }

    // Taken away on the host: the start runs on the copy kept, whose read finds the file
    // missing and withdraws the copy; the next start waits for the file and ends there.
    await context.route('**/.env', (route) => route.fulfill({ status: 404, body: '' }));
    await startApp(page);
    await expect(page).toHaveURL(/\/access$/);
    // The copy must be gone before the next start, which would otherwise run on it and reach the
    // access screen again.
    await expect.poll(async () => (await stored()).prefs.settings_file).toBeUndefined();
    await expectStartEndedOnLaunchScreen(page, 'The settings file .env is missing');
  });

  test('opens the app online, then offline after one visit; the kept settings stay settings', async ({
    page,
    context,
    seed,
    stored,
    baseURL,
  }) => {
    // Eighteen starts.
    test.setTimeout(240_000);
    // A static host answers an address it does not know with index.html, as app hosts do.
    const indexHtml = await (await fetch(new URL('/', baseURL))).text();
    // Matches the settings name below at least one folder, such as /home/.env, but not /.env at
    // the root. A request made relative to a deep address would therefore get the HTML page with
    // status 200.
    const nestedSettings = /^https?:\/\/[^/]+\/.+\/\.env$/;
    await page.route(nestedSettings, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: indexHtml }),
    );
    await seed(pastTutorial('th'));
    await openHome(page, 'th');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const startAtEveryAddress = async () => {
      for (const path of Object.values(SCREENS)) {
        await page.goto(path);
        await expect(page).toHaveURL(/\/access$/);
        await passAccessScreen(page, 'th');
      }
    };
    await startAtEveryAddress();
    // Offline nothing answers the settings address: the copy kept on the phone serves.
    await context.unroute('**/.env');
    // A route handler answers even when the context is offline, so the handlers have to go before
    // the network does.
    await page.unroute(nestedSettings);
    await context.setOffline(true);
    await startAtEveryAddress();

    // A missing copy becomes an empty text, which fails the match below with a readable message.
    const copy = (await stored()).prefs.settings_file ?? '';
    expect(copy).toMatch(/^EWS_BASE_URL=/m);
    // A "<" would mean that the HTML page had been stored in place of the settings.
    expect(copy).not.toContain('<');
  });
});
