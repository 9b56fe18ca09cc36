import type { Page } from '@playwright/test';
import { addPostDirectly, png } from './cloudPosts';
import { expect, settle, test } from './fixtures';
import { exactly, LANGUAGES, type Language, openHome, openTile, tr } from './journey';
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

const back = (page: Page, language: Language) =>
  page.getByRole('button', { name: exactly(tr(language, 'Back')) }).click();

interface Screen {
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
    close: async (page) => {
      await page.goBack();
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

async function readable(page: Page, shot: string): Promise<Map<string, number>> {
  await settle(page);
  // The Burmese font arrives after the first draw; every text is measured again then.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/readable-${shot}.png` });
  const { texts, problems } = await readScreen(page);
  expect(problems, shot).toEqual([]);
  return sizesByText(texts);
}

test.describe('every text readable', () => {
  test.beforeEach(async ({ services }) => {
    await addPostDirectly(services, LONG_REPORT);
    await addPostDirectly(services, SHORT_REPORT);
  });

  for (const [screen, { open, close }] of Object.entries(SCREENS)) {
    for (const language of LANGUAGES) {
      test(`${screen} in ${language}, Normal and Large`, async ({ page, seed }) => {
        await seed({ kv: { hideTutorial: true, language } });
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

test('home: the news list ends above the tile panel', async ({ page, seed }) => {
  await seed({ kv: { hideTutorial: true, language: 'my' } });
  await openHome(page, 'my');
  for (const mode of ['Normal', 'Large'] as const) {
    await chooseSize(page, 'my', mode);
    await expect(page.getByTestId('news-list')).toBeVisible();
    const [list, panel] = await Promise.all([
      page.getByTestId('news-list').boundingBox(),
      page.getByRole('navigation').boundingBox(),
    ]);
    expect(list && panel && list.y + list.height, mode).toBeLessThanOrEqual(panel?.y ?? 0);
  }
});

test('feed: the Thai name reads whole and a long post opens in full on a tap', async ({
  page,
  seed,
  services,
}) => {
  await addPostDirectly(services, LONG_REPORT);
  await seed({ kv: { hideTutorial: true, language: 'th' } });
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
