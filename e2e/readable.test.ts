import type { Locator, Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { addPostDirectly } from './cloudPosts';
import { expect, settle, test } from './fixtures';
import {
  exactly,
  getStarted,
  LANGUAGES,
  openHome,
  openTile,
  pastTutorial,
  shotPath,
  startApp,
  tr,
} from './journey';
import { type DrawnText, readScreen } from './readability';
import {
  chooseSize,
  drawn,
  drawnWhileLoading,
  LONG_REPORT,
  type Mode,
  SCREENS,
  SHORT_REPORT,
} from './walk';

/** The drawn size of each text, by what it says and how often it stood before. */
function sizesByText(texts: DrawnText[]): Map<string, number> {
  const sizes = new Map<string, number>();
  const seen = new Map<string, number>();
  for (const { text, px } of texts) {
    const n = seen.get(text) ?? 0;
    seen.set(text, n + 1);
    sizes.set(`${text}#${n}`, px);
  }
  return sizes;
}

async function readable(
  page: Page,
  shot: string,
  { loading = false } = {},
): Promise<Map<string, number>> {
  await (loading ? drawnWhileLoading(page) : drawn(page));
  await page.screenshot({ path: shotPath(`readable-${shot}.png`) });
  const { texts, problems } = await readScreen(page);
  expect(problems, shot).toEqual([]);
  return sizesByText(texts);
}

test.describe('every text readable', () => {
  test.beforeEach(async ({ services }) => {
    await addPostDirectly(services, LONG_REPORT);
    await addPostDirectly(services, SHORT_REPORT);
  });

  for (const [screen, { given, open, close }] of Object.entries(SCREENS)) {
    for (const language of LANGUAGES) {
      test(`${screen} in ${language}, Normal and Large`, async ({ page, seed, services }) => {
        await given?.(services);
        await seed(pastTutorial(language));
        await openHome(page, language);
        const drawn: Partial<Record<Mode, Map<string, number>>> = {};
        for (const mode of ['Normal', 'Large'] as const) {
          await chooseSize(page, language, mode);
          await open(page, language);
          drawn[mode] = await readable(page, `${screen}-${language}-${mode}`);
          await close(page, language);
          await expect(page.getByTestId('home')).toBeVisible();
        }
        const smaller = [...(drawn.Normal ?? [])]
          .filter(([text, px]) => (drawn.Large?.get(text) ?? px) < px - 0.05)
          .map(([text, px]) => `${text}: ${px.toFixed(1)} → ${drawn.Large?.get(text)?.toFixed(1)}`);
        expect(smaller, 'texts that Large draws smaller than Normal').toEqual([]);
      });
    }
  }
});

// The text size is not kept between runs: the first screens are drawn at the Normal sizes.
for (const language of LANGUAGES) {
  test(`tutorial and access screen in ${language}`, async ({ page, seed, context, services }) => {
    await seed({ kv: { language } });
    await startApp(page);
    await expect(page.getByRole('button', { name: exactly(tr(language, 'Next')) })).toBeVisible();
    await readable(page, `tutorial-${language}-first`);
    // A narrow phone has no room for both languages, the dots and "Next" in one row.
    await page.setViewportSize({ width: 360, height: 740 });
    await readable(page, `tutorial-${language}-narrow`);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: '5 / 5' }).click();
    const button = getStarted(page, language);
    await readable(page, `tutorial-${language}-last`);
    await button.click();
    await expect(page).toHaveURL(/\/access$/);
    await expect(
      page.getByText(tr(language, 'Allow to access your current location')),
    ).toBeVisible();
    await readable(page, `access-${language}`);
    await context.clearPermissions();
    await button.click();
    await expect(page.getByRole('alert')).toBeVisible();
    await readable(page, `access-${language}-no-position`);
    await context.grantPermissions(['geolocation']);
    // The stations never answer while the loading dialog is read: waiting for the end of its
    // spinner would read home sliding in instead.
    services.setFault('stations', 'noanswer');
    await button.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await readable(page, `access-${language}-loading`, { loading: true });
    await expect(page.getByRole('dialog')).toBeVisible();
  });
}

const NEWS_AREAS = [
  {
    name: 'news list',
    area: 'news-list',
    given: undefined,
    last: (at: Locator) => at.getByRole('button').last(),
  },
  {
    name: 'no-news box',
    area: 'no-news',
    given: (services: TestServices) => services.steer('news', { items: [] }),
    last: (at: Locator) => at,
  },
  {
    name: 'box saying the warnings were not checked',
    area: 'no-news',
    given: (services: TestServices) => services.setFault('news', '500'),
    last: (at: Locator) => at.getByTestId('news-unchecked'),
  },
] as const;

for (const { name, area, given, last } of NEWS_AREAS) {
  test(`home: the ${name} ends above the tile panel, its end readable`, async ({
    page,
    seed,
    services,
  }) => {
    // The greeting and the weather text change with the hour, and the room left with them.
    const noon = new Date('2026-12-20T12:00:00+07:00');
    await page.clock.setFixedTime(noon);
    services.setNow(noon);
    await given?.(services);
    for (const language of LANGUAGES) {
      await seed(pastTutorial(language));
      await openHome(page, language);
      for (const mode of ['Normal', 'Large'] as const) {
        await chooseSize(page, language, mode);
        const shown = page.getByTestId(area);
        await expect(shown).toBeVisible();
        await drawn(page);
        // Scrolled as a finger would, the list and the page around it, to the list's end.
        await last(shown).evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
        // What of the list is drawn: a list that flows with the page is cut where the page is.
        const seen = await shown.evaluate((element) => {
          const page = element.parentElement?.getBoundingClientRect();
          return Math.min(element.getBoundingClientRect().bottom, page?.bottom ?? 0);
        });
        const [end, panel] = await Promise.all([
          last(shown).boundingBox(),
          page.getByRole('navigation').boundingBox(),
        ]);
        const top = panel?.y ?? 0;
        expect(seen, `${language} ${mode}`).toBeLessThanOrEqual(top);
        expect(end && end.y + end.height, `${language} ${mode}`).toBeLessThanOrEqual(top);
      }
    }
  });
}

test('home on a short phone: scrolling the news list brings its last card above the tiles', async ({
  page,
  seed,
  services,
}) => {
  // The greeting and the weather text change with the hour, and the room left for the list
  // with them: the phone's and the services' clocks are pinned to one hour.
  const noon = new Date('2026-12-20T12:00:00+07:00');
  await page.clock.setFixedTime(noon);
  services.setNow(noon);
  await page.setViewportSize({ width: 360, height: 640 });
  for (const language of LANGUAGES) {
    await seed({ kv: { hideTutorial: true, language } });
    await openHome(page, language);
    for (const mode of ['Normal', 'Large'] as const) {
      await chooseSize(page, language, mode);
      const list = page.getByTestId('news-list');
      await expect(list.getByRole('button')).not.toHaveCount(0);
      await drawn(page);
      const box = await list.boundingBox();
      const tiles = await page.getByRole('navigation').boundingBox();
      // Where the texts above leave the list only its smallest height, its top may lie under
      // the tiles: the wheel turns above them, as a finger would swipe.
      const y = Math.min((box?.y ?? 0) + 20, (tiles?.y ?? 0) - 20);
      await page.mouse.move((box?.x ?? 0) + 20, y);
      const last = list.getByRole('button').last();
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 400);
          const [card, panel] = await Promise.all([
            last.boundingBox(),
            page.getByRole('navigation').boundingBox(),
          ]);
          return (card?.y ?? 0) + (card?.height ?? 0) <= (panel?.y ?? 0);
        }, `${language} ${mode}`)
        .toBe(true);
    }
  }
});

/** The phones the journeys use, the phone on its side and a 390 × 844 phone zoomed to 200 %. */
const PHONES = [
  { width: 390, height: 844, firstSight: true },
  { width: 360, height: 640, firstSight: false },
  { width: 320, height: 568, firstSight: false },
  { width: 844, height: 390, firstSight: false },
  { width: 195, height: 422, firstSight: false },
] as const;

test('home: a whole news card has room above the tiles on every phone, at first sight on a tall one', async ({
  page,
  seed,
  services,
}) => {
  test.setTimeout(120_000);
  // The greeting, the date line and the weather text change with the hour, and the room with them.
  const noon = new Date('2026-12-20T12:00:00+07:00');
  await page.clock.setFixedTime(noon);
  services.setNow(noon);
  for (const language of LANGUAGES) {
    await seed(pastTutorial(language));
    await openHome(page, language);
    for (const mode of ['Normal', 'Large'] as const) {
      await chooseSize(page, language, mode);
      for (const { firstSight, ...size } of PHONES) {
        await page.setViewportSize(size);
        const card = page.getByTestId('news-list').getByRole('button').first();
        await expect(card).toBeVisible();
        await drawn(page);
        const at = `${language} ${mode} ${size.width}×${size.height}`;
        const shot = language === 'my' && mode === 'Large';
        if (shot)
          await page.screenshot({ path: shotPath(`home-${size.width}x${size.height}.png`) });
        // As a finger would: the page scrolls until the card stands in the room left for it.
        if (!firstSight) {
          await card.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
          if (shot) {
            await page.screenshot({
              path: shotPath(`home-${size.width}x${size.height}-scrolled.png`),
            });
          }
        }
        const [box, tiles] = await Promise.all([
          card.boundingBox(),
          page.getByRole('navigation').boundingBox(),
        ]);
        expect(box?.y, at).toBeGreaterThanOrEqual(0);
        expect((box?.y ?? 0) + (box?.height ?? 0), at).toBeLessThanOrEqual(tiles?.y ?? 0);
        await page.getByTestId('home').evaluate((home) => {
          for (const part of home.querySelectorAll('*')) part.scrollTop = 0;
        });
      }
      await page.setViewportSize({ width: 390, height: 844 });
    }
  }
});

test('feed: the Thai name reads whole and a long post opens in full on a tap', async ({
  page,
  seed,
  services,
}) => {
  await addPostDirectly(services, LONG_REPORT);
  await seed(pastTutorial('th'));
  await openHome(page, 'th');
  await openTile(page, 'th', 'feed');
  const post = page.locator('article').filter({ hasText: 'จุดที่ 14' }).first();
  await expect(post.getByText('ไม่ระบุชื่อ', { exact: true })).toBeVisible();
  const description = post.getByRole('button', { expanded: false });
  const cutHeight = (await description.boundingBox())?.height ?? 0;
  await description.click();
  await expect(post.getByRole('button', { expanded: true })).toBeVisible();
  const wholeHeight = (await post.getByRole('button', { expanded: true }).boundingBox())?.height;
  expect(wholeHeight).toBeGreaterThan(cutHeight * 1.2);
  await settle(page);
  const { problems } = await readScreen(page);
  expect(problems).toEqual([]);
});
