/*
 * Walks a first start through the tutorial, the location access screen and the arrival at home, in
 * Thai, Burmese and English. Tests seed what an earlier run would have left (nothing, a finished
 * tutorial, or a kept reading), drive the buttons, and then compare both the screen and the stored
 * values. The station service and the position permission are changed before the button press that
 * depends on them, because that press starts the position and station lookup.
 */
import type { Page } from '@playwright/test';
import { expect, POSITIONS, settle, test } from './fixtures';
import {
  getStarted,
  pastTutorial,
  pressGetStarted,
  shot,
  shotPath,
  startApp,
  tr,
  withReading,
} from './journey';

/**
 * Looked for inside request addresses to pick out the calls to the station service.
 */
const STATION_PATH = '/website/webservice/rain_daily.php';

/** The picture of the page being shown (the others stay in the DOM, hidden from readers). */
const shownPicture = (page: Page) => page.locator('[aria-hidden="false"] img');
const currentDot = (page: Page) => page.locator('[aria-current="step"]');

test.describe('tutorial', () => {
  test('first start is Thai; English on page 2 switches at once and stays there', async ({
    page,
    stored,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    await expect(page.getByRole('button', { name: 'ต่อไป' })).toBeVisible();
    await expect(shownPicture(page)).toHaveAttribute('src', '/assets/tutorial/tutorial1.webp');
    await expect(page.getByRole('button', { name: 'မြန်မာ' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    await shot(page, 'tutorial-th-1');

    await page.getByRole('button', { name: 'ต่อไป' }).click();
    await expect(currentDot(page)).toHaveAccessibleName('2 / 5');
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(shownPicture(page)).toHaveAttribute('src', '/assets/tutorial/tutorial2_eng.webp');
    await expect(page.getByRole('button', { name: 'ไทย' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'မြန်မာ' })).toBeVisible();
    await expect(currentDot(page)).toHaveAccessibleName('2 / 5');
    await shot(page, 'tutorial-en-2');
    // The language is stored at the press, not at the end of the tutorial, which is what lets the
    // reload below come up in English.
    expect((await stored()).kv.language).toBe('en');

    await page.reload();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    // The reload keeps the language but not the page: the unfinished tutorial starts again at
    // picture 1.
    await expect(shownPicture(page)).toHaveAttribute('src', '/assets/tutorial/tutorial1_eng.webp');
  });

  test('a dot glides to its page; the last page offers only "Get started"; a swipe back brings the bar', async ({
    page,
    seed,
  }) => {
    // Only the language is stored, without the mark that hides the tutorial, so the tutorial still
    // opens, now in Burmese.
    await seed({ kv: { language: 'my' } });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ไทย' })).toBeVisible();
    await page.getByRole('button', { name: '3 / 5' }).click();
    await expect(currentDot(page)).toHaveAccessibleName('3 / 5');
    await expect(shownPicture(page)).toHaveAttribute('src', '/assets/tutorial/tutorial3_MM.webp');
    await shot(page, 'tutorial-my-3');

    await page.getByRole('button', { name: '5 / 5' }).click();
    const lastButton = getStarted(page, 'my');
    await expect(lastButton).toBeVisible();
    await expect(page.getByRole('button', { name: 'ရှေ့သို့' })).toHaveCount(0);
    const box = await lastButton.boundingBox();
    // The last page's button spans the whole width of the 390-point screen.
    expect(box?.width).toBe(390);
    expect(box?.height).toBeGreaterThanOrEqual(60);
    await shot(page, 'tutorial-my-5');

    // The glide to page 5 must be over before the drag, or the swipe would start on a moving page.
    await settle(page);
    await page.mouse.move(100, 400);
    await page.mouse.down();
    // Moves in small steps, so the pager gets a run of pointer moves as from a finger. The drag
    // goes 250 points to the right, from x 100 to 350, which leads from page 5 back to page 4.
    await page.mouse.move(250, 400, { steps: 8 });
    await page.mouse.move(350, 400, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'ရှေ့သို့' })).toBeVisible();
    await expect(currentDot(page)).toHaveAccessibleName('4 / 5');
  });

  test('"Next" pressed in the first frame, before the pager is set up, still turns the page', async ({
    page,
  }) => {
    // Pressed by the page itself the moment the button is drawn: no test click is that fast.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const next = Array.from(document.querySelectorAll('button')).find(
          (button) => button.textContent === 'ต่อไป',
        );
        if (!next) return;
        // Stops before the click, since the redraw that follows would call the observer again and
        // press the button a second time, ending on page 3.
        observer.disconnect();
        next.click();
      });
      // Watches the document itself, because the page's elements do not exist yet when an init
      // script runs.
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(currentDot(page)).toHaveAccessibleName('2 / 5');
    await expect(shownPicture(page)).toHaveAttribute('src', '/assets/tutorial/tutorial2.webp');
    // The dot alone could change while the picture stays off screen. A left edge from 0 to below
    // 390 shows that the page has really moved into view.
    await expect
      .poll(async () => (await shownPicture(page).boundingBox())?.x)
      .toBeGreaterThanOrEqual(0);
    expect((await shownPicture(page).boundingBox())?.x).toBeLessThan(390);
  });

  test('"Get started" leads to the access screen, which a restart opens in the last language', async ({
    page,
    stored,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'မြန်မာ' }).click();
    await page.getByRole('button', { name: '5 / 5' }).click();
    await getStarted(page, 'my').click();
    await expect(page).toHaveURL(/\/access$/);
    // Compared as a whole: leaving the tutorial stores its mark beside the language and no other
    // key.
    expect((await stored()).kv).toEqual({ language: 'my', hideTutorial: true });

    await page.reload();
    await expect(page).toHaveURL(/\/access$/);
    await expect(page.getByRole('heading')).toHaveText(
      'ရေကြီးရေလျှံခြင်းနှင့်မိုးခေါင်ရေရှားခြင်းကြိုတင်သတိပေးစနစ်',
    );
    // The tutorial was replaced: back never returns to it.
    await page.goBack().catch(() => undefined);
    // Just the address counts here; a goBack that fails, as it may with no earlier page to return
    // to, is ignored above.
    await expect(page).not.toHaveURL(/\/tutorial$/);
  });
});

test.describe('location access', () => {
  test("the home screen's code arrives while the screen waits for its button", async ({
    page,
    seed,
  }) => {
    await seed(pastTutorial('en'));
    // Holds the address the page had at each request for the home screen's script, which later
    // tells whether it was loaded while the access screen still showed.
    const homeCode: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Matches a bundled file name with its hash, so the test needs the built app.
      if (/\/TH_homepage-[\w-]+\.js$/.test(path)) homeCode.push(page.url());
    });
    await startApp(page);
    await expect(getStarted(page, 'en')).toBeVisible();
    await expect.poll(() => homeCode.length).toBe(1);
    expect(homeCode[0]).toMatch(/\/access$/);
    await getStarted(page, 'en').click();
    await expect(page.getByTestId('home')).toBeVisible();
    // The press must use the script already loaded and not request it once more.
    expect(homeCode).toHaveLength(1);
  });

  test('the first pass shows the loading dialog and stores the nearer station', async ({
    page,
    context,
    seed,
    services,
    stored,
  }) => {
    await seed(pastTutorial('en'));
    // Set before the button is pressed, as the station is chosen by this position; here that has
    // to be STN0390, while the tests at the default position get STN0029.
    await context.setGeolocation(POSITIONS.wangLao);
    // The late answer keeps the loading dialog open long enough for the checks and the picture
    // below.
    services.setFault('stations', 'slow', 1500);
    await pressGetStarted(page, 'en');
    const dialog = page.getByRole('dialog', { name: 'Loading...' });
    await expect(dialog).toBeVisible();
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // Waits for the dialog's own animations to finish, so the picture does not catch it half
    // faded.
    await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: shotPath('access-en-loading.png') });

    await expect(page).toHaveURL(/\/home$/);
    const { files } = await stored();
    const records = (files.Dstation?.data_station ?? []) as { id: string }[];
    expect(records.map((record) => record.id)).toEqual(['STN0390']);
    expect(files.lat_lon).toEqual({ lat_lon: [20.38, 100.05] });
    // The time is stored as clock time and two numbers parted by spaces, such as "07:00 18 12".
    expect(files.datetime?.datetime).toMatch(/^\d\d:\d\d \d{1,2} \d\d$/);
    // The access screen was replaced as well.
    await page.goBack().catch(() => undefined);
    await expect(page).not.toHaveURL(/\/access$/);
  });

  test('a later pass fetches nothing, rewrites lat_lon and leaves the reading and its time', async ({
    page,
    seed,
    services,
    stored,
  }) => {
    // The kept values differ from what a new pass would store: the position [1, 2] is far from the
    // phone's, so a rewrite of lat_lon cannot go unnoticed.
    const kept = withReading('en', {
      stations: [{ id: 'STN0029', wl: '1.20' }],
      time: '07:00 18 12',
      latLon: [1, 2],
    });
    await seed(kept);
    // The home screen may refresh the old reading: only the access screen's requests count, and
    // the service is down so that such a refresh cannot overwrite what the pass left.
    services.setFault('stations', 'reset');
    const fromAccess: string[] = [];
    page.on('request', (request) => {
      // The page's address is read at the moment of the request, which separates the access
      // screen's calls from those the home screen makes a moment later.
      if (request.url().includes(STATION_PATH) && /\/access$/.test(page.url())) {
        fromAccess.push(request.url());
      }
    });
    await pressGetStarted(page, 'en');
    await expect(page).toHaveURL(/\/home$/);
    expect(fromAccess).toEqual([]);
    // Compares the stored files as a whole: the reading and its time stay as seeded, and lat_lon
    // alone takes the phone's position, latitude first.
    expect((await stored()).files).toEqual({
      ...kept.files,
      lat_lon: { lat_lon: [POSITIONS.maeSai.latitude, POSITIONS.maeSai.longitude] },
    });
  });

  test('an empty answer (status 500) stores nothing and still opens the home screen', async ({
    page,
    seed,
    services,
    stored,
  }) => {
    await seed(pastTutorial('en'));
    services.setFault('stations', '500');
    await pressGetStarted(page, 'en');
    await expect(page).toHaveURL(/\/home$/);
    // Neither a reading nor a time nor a position is left behind, so a later start is not taken
    // for one with a kept reading.
    expect((await stored()).files).toEqual({});
  });

  // A broken connection and an unreadable answer give the same reason, an error status another.
  // Each case runs in a different language, so three runs cover the three modes and the three
  // translations.
  for (const [mode, language, reason] of [
    ['reset', 'th', 'The station could not be reached. The app will try again shortly.'],
    ['invalid', 'my', 'The station could not be reached. The app will try again shortly.'],
    ['500', 'en', 'The station sent no reading. The app will try again shortly.'],
  ] as const) {
    test(`the station service "${mode}" on a first start (${language}): home opens and says why, then reads it on a return`, async ({
      page,
      seed,
      services,
      stored,
    }) => {
      await seed(pastTutorial(language));
      services.setFault('stations', mode);
      await pressGetStarted(page, language);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('reading-problem')).toHaveText(tr(language, reason));
      // With no reading stored the status must say there is no data and not suggest a normal water
      // level.
      await expect(page.getByTestId('situation-status')).toHaveText(tr(language, 'No data'));
      expect((await stored()).files.Dstation).toBeUndefined();
      await shot(page, `home-${language}-station-down`);

      // The service is back; the phone comes back to the app.
      services.faults.clear();
      // Sent by hand in place of the phone's own event for an app coming back to the front. The
      // faults are cleared first, or the new attempt would fail like the first.
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      await expect(page.getByTestId('reading-updated')).toBeVisible();
      await expect(page.getByTestId('reading-problem')).toHaveCount(0);
      const { files } = await stored();
      // Exactly one record, and the reading problem is gone without a second pass through the
      // access screen.
      expect(files.Dstation?.data_station).toEqual([expect.objectContaining({ id: 'STN0029' })]);
    });
  }

  // The patterns pin both ends of the message: it opens with why the position is needed and closes
  // by naming the button to press again, in the words that button carries.
  for (const [language, why] of [
    ['th', /^แอปนี้ต้องใช้ตำแหน่งของคุณ.*"เริ่มต้นใช้งาน" อีกครั้ง$/],
    ['my', /^သင့်နေရာရှိ ရေအမှတ်.*"စတင်အသုံးပြုမည်" ကို ထပ်နှိပ်ပါ။$/],
    ['en', /^This app needs your location.*press "Get started" again\.$/],
  ] as const) {
    test(`a refused position says why and how to allow it (${language}); a retry succeeds`, async ({
      page,
      context,
      seed,
      stored,
    }) => {
      await seed(pastTutorial(language));
      // Takes away the geolocation permission the test starts with, so the request for a position
      // is refused.
      await context.clearPermissions();
      const button = await pressGetStarted(page, language);
      await expect(page.getByRole('alert')).toHaveText(why);
      await expect(page).toHaveURL(/\/access$/);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect((await stored()).files).toEqual({});
      await shot(page, `access-${language}-no-position`);

      // The permission comes back while the same screen is open; the retry uses the same button
      // with no reload between.
      await context.grantPermissions(['geolocation']);
      await button.click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  for (const language of ['th', 'my', 'en'] as const) {
    test(`the access screen fits the phone in ${language}`, async ({ page, seed }) => {
      await seed(pastTutorial(language));
      await startApp(page);
      // Found by its place and not its label, so the same line serves all three languages.
      const button = page.locator('section button');
      await expect(button).toBeVisible();
      const box = await button.boundingBox();
      // The button is 65% of the width and 6% of the height of a 390 by 844 screen: 253.5 and
      // 50.64 points. With 0 digits toBeCloseTo accepts a difference below half a point.
      expect(box?.width).toBeCloseTo(390 * 0.65, 0);
      expect(box?.height).toBeCloseTo(844 * 0.06, 0);
      await shot(page, `access-${language}`);
      // Lists the texts that are wider than their box or reach past the right edge, so a failure
      // names them. One pixel is allowed because both widths are rounded.
      const overflowing = await page.evaluate(() =>
        [...document.querySelectorAll('h1, p, button')]
          .filter(
            (el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > 390,
          )
          .map((el) => el.textContent),
      );
      expect(overflowing).toEqual([]);
    });
  }
});
