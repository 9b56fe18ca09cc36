import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import config from '../playwright.config';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { expect, seedStores, serveSettings, settle, test } from './fixtures';
import { expectStartEndedOnLaunchScreen, pastTutorial, shotPath } from './journey';

/** The folder of the build the tests serve. */
const builtApp = () => process.env.E2E_DIST_USED ?? '';

/** The files the built worker caches at its install, as the build wrote their list into it. */
function workerList(dist: string): string[] {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1] ?? '');
}

/** The phone the tests drive, for a browser of a test's own. */
const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = config.use ?? {};
const PHONE = { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId };

test.describe('start-up', () => {
  test('a missing settings file ends start-up on the launch screen', async ({ page }) => {
    await page.route('**/.env', (route) => route.fulfill({ status: 404, body: '' }));
    await expectStartEndedOnLaunchScreen(page, 'The settings file .env is missing');
  });

  test('an empty settings file ends start-up too', async ({ page }) => {
    await page.route('**/.env', (route) => route.fulfill({ status: 200, body: '\n# nothing\n' }));
    await expectStartEndedOnLaunchScreen(page, 'The settings file .env is empty');
  });

  test('the first screen loads no cloud SDK, and only its own screen chunk', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ต่อไป' })).toBeVisible();
    expect(
      scripts.some((path) => /cloud-sdk|firebase|newsFeedPage|accessArea|TH_homepage/.test(path)),
    ).toBe(false);
    expect(scripts.some((path) => /tutorial-/.test(path))).toBe(true);
  });

  test.describe('by the timings the browser keeps', () => {
    // The hour does not matter here, and the clock's stand-in keeps no resource timings.
    test.use({ journeyClock: false });

    test('a first start in Thai fetches only the face and the pictures its screen draws', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'ต่อไป' })).toBeVisible();
      // The pictures drawn so far have come, so their timings are kept.
      await page.waitForFunction(
        () => document.images.length > 0 && [...document.images].every((img) => img.complete),
      );
      const fetched = await page.evaluate(async () => {
        await document.fonts.ready;
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const name = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
        return {
          faces: entries.filter((entry) => entry.name.endsWith('.woff2')).map(name),
          // The first picture comes with the launch screen's preload, the next ones as images.
          pictures: entries
            .filter(
              (entry) =>
                entry.initiatorType === 'img' ||
                (entry.initiatorType === 'link' && /\.(?:webp|png|jpe?g)$/.test(name(entry))),
            )
            .map(name),
        };
      });
      // The other languages' names come in faces of their own letters, inlined in the styles.
      expect(fetched.faces).toEqual([
        expect.stringMatching(/\/sarabun-thai-600-normal-[\w-]+\.woff2$/),
      ]);
      expect(fetched.pictures.length).toBeGreaterThan(0);
      for (const path of fetched.pictures)
        expect(path).toMatch(/^\/assets\/tutorial\/tutorial\d\.webp$/);
    });
  });

  test("the app shell cache leaves out the feed's network-only code and keeps the rest", () => {
    const dist = builtApp();
    const chunks = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
    const holdingSdk = chunks.filter((name) =>
      readFileSync(join(dist, 'assets', name), 'utf8').includes('@firebase/'),
    );
    // The cloud SDK, the photo viewer and the composer work only with the network.
    const networkOnly = chunks.filter((name) => /^(cloud-sdk|zoomView|postScreen)-/.test(name));
    const listed = workerList(dist);
    // The SDK comes in several chunks (the feed's and the alerts' parts), all under the one name.
    expect(holdingSdk.length).toBeGreaterThan(0);
    for (const name of holdingSdk) expect(name).toMatch(/^cloud-sdk-/);
    for (const name of chunks) {
      expect.soft(listed.includes(`assets/${name}`), name).toBe(!networkOnly.includes(name));
    }
  });

  test('the built worker lists only files of the build, never the settings file or an outside address', () => {
    const dist = builtApp();
    // The build carries its settings file, as a deployment's does.
    const settings = readFileSync(join(dist, '.env'), 'utf8');
    const hosts = [...settings.matchAll(/=\s*(https?:\/\/[^\s#]+)/g)].map(
      (match) => new URL(match[1] ?? '').host,
    );
    expect(hosts.length).toBeGreaterThan(0);
    const listed = workerList(dist);
    expect(listed).toContain('index.html');
    for (const url of listed) {
      expect.soft(url, url).not.toMatch(/(^|\/)\.env/);
      expect.soft(url, url).not.toMatch(/^(?:[a-z][\w+.-]*:)?\/\//i);
      expect.soft(existsSync(join(dist, url)), url).toBe(true);
    }
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    for (const host of hosts) expect.soft(worker, host).not.toContain(host);
  });

  test('a first start opens the tutorial with an empty title', async ({ page }) => {
    await page.goto('/home/flood');
    await expect(page).toHaveURL(/\/tutorial$/);
    await expect(page.locator('#launch')).toHaveCount(0);
    expect(await page.title()).toBe('');
  });

  test('the device in dark mode shows the same colours, even where the system darkens pages', async ({
    page,
    seed,
    services,
    baseURL,
  }) => {
    await seed(pastTutorial(null));
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/access$/);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(30, 79, 199)');
    await settle(page);
    const asDrawn = await page.screenshot();

    // A phone's web view may darken every page that does not say it is light only.
    const darkening = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--enable-features=WebContentsForceDark'],
    });
    try {
      const phone = await darkening.newContext({ ...PHONE, baseURL, colorScheme: 'dark' });
      await serveSettings(phone, () => services.settings());
      await seedStores(phone, pastTutorial(null));
      const darkened = await phone.newPage();
      await darkened.goto('/');
      await expect(darkened).toHaveURL(/\/access$/);
      await settle(darkened);
      const darkDrawn = await darkened.screenshot({ path: shotPath('access-darkened.png') });
      expect(darkDrawn.equals(asDrawn)).toBe(true);
    } finally {
      await darkening.close();
    }
  });
});
