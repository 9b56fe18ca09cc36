import type { Locator, Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { addPostDirectly, png } from './cloudPosts';
import { expect, settle, test } from './fixtures';
import {
  back,
  exactly,
  getStarted,
  LANGUAGES,
  type Language,
  openHome,
  openTile,
  pastTutorial,
  shotPath,
  startApp,
  tr,
} from './journey';
import { type DrawnText, readScreen } from './readability';

type Mode = 'Normal' | 'Large';

/** A report long enough to need more than 20 lines even at the smallest size. */
const LONG_REPORT = Array.from(
  { length: 14 },
  (_, i) =>
    `จุดที่ ${i + 1}: น้ำจากลำน้ำสายไหลเข้าท่วมถนนหน้าตลาดสายลมจอย ระดับน้ำสูงประมาณหัวเข่า ผู้สูงอายุและเด็กควรอยู่ในที่สูง`,
).join(' ');
const SHORT_REPORT = 'น้ำขึ้นเร็วที่สะพานข้ามแม่น้ำสาย';

async function chooseSize(page: Page, language: Language, mode: Mode) {
  await page.getByRole('button', { name: new RegExp(tr(language, 'setting')) }).click();
  await page.getByRole('button', { name: exactly(tr(language, mode)) }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

interface Screen {
  /** Steers the services before the app starts, for a state their usual answers never show. */
  given?(services: TestServices): Promise<void> | void;
  /** From the home screen to the screen, ready to be read. */
  open(page: Page, language: Language): Promise<void>;
  /** Back to the home screen. */
  close(page: Page, language: Language): Promise<void>;
}

const SCREENS: Record<string, Screen> = {
  home: {
    open: async (page) => {
      await expect(page.getByTestId('news-list')).toBeVisible();
      await expect(page.getByTestId('place-name')).not.toHaveText('');
    },
    close: async () => {},
  },
  'home without news': {
    given: (services) => services.steer('news', { items: [] }),
    open: async (page, language) => {
      await expect(page.getByText(tr(language, 'No warning messages in your area'))).toBeVisible();
      await expect(page.getByTestId('place-name')).not.toHaveText('');
    },
    close: async () => {},
  },
  'home, warnings not checked': {
    given: (services) => services.setFault('news', '500'),
    open: async (page) => {
      await expect(page.getByTestId('news-unchecked')).toBeVisible();
      await expect(page.getByTestId('place-name')).not.toHaveText('');
    },
    close: async () => {},
  },
  settings: {
    open: async (page, language) => {
      await page.getByRole('button', { name: new RegExp(tr(language, 'setting')) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
    close: (page) => page.keyboard.press('Escape'),
  },
  'news detail': {
    open: async (page) => {
      await page.getByTestId('news-list').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/home\/news$/);
    },
    close: back,
  },
  flood: {
    open: async (page, language) => {
      await openTile(page, language, 'flood');
      await expect(page.getByTestId('rain-strip').getByRole('listitem').first()).toBeVisible();
      await page.getByTestId('rain-strip').scrollIntoViewIfNeeded();
    },
    close: back,
  },
  'flood without rain forecast': {
    given: (services) => services.setFault('rain', '500'),
    open: async (page, language) => {
      await openTile(page, language, 'flood');
      await expect(page.getByTestId('rain-strip')).toHaveText(
        tr(language, 'No recent rain forecast'),
      );
      await page.getByTestId('rain-strip').scrollIntoViewIfNeeded();
    },
    close: back,
  },
  weather: {
    open: async (page, language) => {
      await openTile(page, language, 'weather');
      await expect(page.getByTestId('daily-tile')).toHaveCount(7);
    },
    close: back,
  },
  'weather without forecast': {
    given: (services) => services.setFault('forecast', '500'),
    open: async (page, language) => {
      await openTile(page, language, 'weather');
      await expect(page.getByTestId('no-forecast')).toHaveText(
        tr(language, 'No recent weather forecast'),
      );
    },
    close: back,
  },
  crops: {
    open: async (page, language) => {
      await openTile(page, language, 'crops');
      await page.getByRole('button', { name: new RegExp(tr(language, 'Jasmine rice')) }).click();
      await expect(page.getByText(tr(language, 'Reference market')).first()).toBeVisible();
    },
    close: back,
  },
  feed: {
    open: async (page, language) => {
      await openTile(page, language, 'feed');
      await expect(page.getByText(SHORT_REPORT).first()).toBeVisible();
    },
    close: back,
  },
  composer: {
    open: async (page, language) => {
      await openTile(page, language, 'feed');
      await page.getByRole('button', { name: exactly(tr(language, 'Add new post')) }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: tr(language, 'Gallery'), exact: true }).click();
      await (await chooser).setFiles({
        name: 'river.png',
        mimeType: 'image/png',
        buffer: png(60, 40, [64, 120, 200]),
      });
      await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(1);
    },
    close: async (page, language) => {
      // The chosen photo is unsaved work: the composer asks before it goes.
      await page.goBack();
      await page.getByRole('button', { name: exactly(tr(language, 'Discard')) }).click();
      await expect(page).toHaveURL(/\/home\/feed$/);
      await page.goBack();
    },
  },
};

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

/** Until the screen stands still in its final fonts. */
async function drawn(page: Page): Promise<void> {
  await settle(page);
  // The Burmese font arrives after the first draw; every text is measured again then.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Until the fonts and the finite animations are done; a spinner may go on turning. */
async function drawnWhileLoading(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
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
    await given?.(services);
    for (const language of LANGUAGES) {
      await seed(pastTutorial(language));
      await openHome(page, language);
      for (const mode of ['Normal', 'Large'] as const) {
        await chooseSize(page, language, mode);
        const shown = page.getByTestId(area);
        await expect(shown).toBeVisible();
        await drawn(page);
        await shown.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        const [box, end, panel] = await Promise.all([
          shown.boundingBox(),
          last(shown).boundingBox(),
          page.getByRole('navigation').boundingBox(),
        ]);
        const top = panel?.y ?? 0;
        expect(box && box.y + box.height, `${language} ${mode}`).toBeLessThanOrEqual(top);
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
