import type { Locator, Page } from '@playwright/test';
import { expect, settle, test } from './fixtures';
import {
  getStarted,
  MAE_SAI_DISTRICT,
  openHome as openHomeIn,
  pressGetStarted,
  shotPath,
  sidewaysOverflow,
  withReading,
} from './journey';

async function openHome(page: Page) {
  await openHomeIn(page);
  await settle(page);
}

const fontSize = (locator: Locator) =>
  locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

/** Elements of the home screen that stick out of the display, or whose text is clipped. */
const overflowing = (page: Page) =>
  sidewaysOverflow(page.getByTestId('home'), '[data-testid="news-list"]');

const TEXTS = {
  en: {
    greeting: /^Good (morning|afternoon|evening)$/,
    setting: 'setting',
    tile: 'Water level',
    cancel: 'Cancel',
  },
  th: {
    greeting: /^สวัสดีตอน(เช้า|บ่าย|เย็น)$/,
    setting: 'ตั้งค่า',
    tile: 'ระดับน้ำ',
    cancel: 'ยกเลิก',
  },
  my: { greeting: /^မင်္ဂလာ/, setting: 'အပြင်အဆင်', tile: 'ရေအမှတ်', cancel: 'ဆက်လက်မလုပ်ဆောင်တော့ပါ' },
} as const;

for (const language of ['th', 'my', 'en'] as const) {
  test(`the home screen in ${language}: its texts, the place and nothing off the display`, async ({
    page,
    seed,
  }) => {
    await seed(withReading(language));
    await openHome(page);
    const home = page.getByTestId('home');
    const texts = TEXTS[language];
    await expect(home.getByRole('heading', { level: 1 })).toHaveText(texts.greeting);
    await expect(home.getByRole('button', { name: texts.setting })).toBeVisible();
    await expect(home.getByRole('button', { name: texts.tile, exact: true })).toBeVisible();
    await expect(page.getByTestId('place-name')).toHaveText(MAE_SAI_DISTRICT[language]);
    // The journeys' day is in 2026. Burmese writes it in Myanmar digits, Thai in the Buddhist Era.
    const year = { th: '2569', my: '၂၀၂၆', en: '2026' }[language];
    const digit = language === 'my' ? '[\u1040-\u1049]' : '[0-9]';
    const dateLine = ` ${digit}{2} \\S+ ${year}, ${digit}{2}:${digit}{2}$`;
    await expect(home.getByText(new RegExp(dateLine))).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: shotPath(`home-${language}.png`) });

    await home.getByRole('button', { name: texts.setting }).click();
    const dialog = page.getByRole('dialog');
    await settle(page);
    const box = await dialog.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
    const clipped = await dialog.evaluate((element) =>
      [...element.querySelectorAll('button, h2')].filter((e) => e.scrollWidth > e.clientWidth + 1),
    );
    expect(clipped).toHaveLength(0);
    await page.screenshot({ path: shotPath(`home-settings-${language}.png`) });
    await dialog.getByRole('button', { name: texts.cancel }).click();
    await expect(dialog).toBeHidden();
  });
}

test('"Large" enlarges the home texts at once while the dialog keeps its sizes', async ({
  page,
  seed,
}) => {
  await seed(withReading('en'));
  await openHome(page);
  const greeting = page.getByRole('heading', { level: 1 });
  const tile = page.getByRole('button', { name: 'Cash crop' }).locator('span');
  expect(await fontSize(greeting)).toBeCloseTo(390 / 20);
  // W ÷ 40 would be 9.75: tile labels are drawn at the floor of 12 instead.
  expect(await fontSize(tile)).toBeCloseTo(12);

  const dialog = page.getByRole('dialog');
  const dialogSizes = async () => [
    await fontSize(dialog.getByRole('heading', { name: 'Change font size' })),
    await fontSize(dialog.getByRole('button', { name: 'Normal' }).locator('span')),
    await fontSize(dialog.getByRole('button', { name: 'Large' }).locator('span')),
  ];
  await page.getByRole('button', { name: 'setting' }).click();
  expect(await dialogSizes()).toEqual([14, 12, 17]);
  await page.screenshot({ path: shotPath('home-settings-en.png') });
  await dialog.getByRole('button', { name: 'Large' }).click();
  await expect(dialog).toBeHidden();
  expect(await fontSize(greeting)).toBeCloseTo(390 / 15);
  expect(await fontSize(tile)).toBeCloseTo(390 / 30);
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: shotPath('home-large-en.png') });

  await page.getByRole('button', { name: 'setting' }).click();
  expect(await dialogSizes()).toEqual([14, 12, 17]);
  await dialog.getByRole('button', { name: 'Normal' }).click();
  expect(await fontSize(greeting)).toBeCloseTo(390 / 20);
});

test('a tap outside the settings dialog closes it without a change', async ({ page, seed }) => {
  await seed(withReading('en'));
  await openHome(page);
  await page.getByRole('button', { name: 'setting' }).click();
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(await fontSize(page.getByRole('heading', { level: 1 }))).toBeCloseTo(390 / 20);
});

test('Burmese turns the home texts Burmese at once and survives a restart; the size does not', async ({
  page,
  seed,
  stored,
}) => {
  await seed(withReading('en'));
  await openHome(page);
  await page.getByRole('button', { name: 'setting' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Large' }).click();
  await page.getByRole('button', { name: 'setting' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'မြန်မာ (my)' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  const home = page.getByTestId('home');
  await expect(home.getByRole('heading', { level: 1 })).toHaveText(TEXTS.my.greeting);
  for (const text of ['အပြင်အဆင်', 'ယနေ့', 'သဘာဝဘေးအန္တရာယ်ကြိုတင်သတိပေးမှု', 'ရေအမှတ်']) {
    await expect(home.getByText(text, { exact: false }).first()).toBeVisible();
  }
  await expect(home.getByText(/^(Good|Today|setting|Water level|Cash crop)/)).toHaveCount(0);
  expect((await stored()).kv.language).toBe('my');
  await settle(page);
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: shotPath('home-large-my.png') });

  await page.reload();
  await getStarted(page).click();
  await expect(home.getByRole('heading', { level: 1 })).toHaveText(TEXTS.my.greeting);
  expect(await fontSize(home.getByRole('heading', { level: 1 }))).toBeCloseTo(390 / 20);
});

test("the settings dialog turns every home text to each language in turn, the place name and the page's language with it", async ({
  page,
  seed,
  services,
}) => {
  await seed(withReading('my'));
  await openHome(page);
  const home = page.getByTestId('home');
  const entries = { th: 'ภาษาไทย (th)', en: 'English (en)', my: 'မြန်မာ (my)' } as const;
  let shown: keyof typeof TEXTS = 'my';
  for (const next of ['th', 'en', 'my'] as const) {
    await home.getByRole('button', { name: TEXTS[shown].setting }).click();
    await page.getByRole('dialog').getByRole('button', { name: entries[next] }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(home.getByRole('heading', { level: 1 })).toHaveText(TEXTS[next].greeting);
    await expect(home.getByRole('button', { name: TEXTS[next].setting })).toBeVisible();
    await expect(home.getByRole('button', { name: TEXTS[next].tile, exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: TEXTS[shown].tile, exact: true })).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', next);
    await expect(page.getByTestId('place-name')).toHaveText(MAE_SAI_DISTRICT[next]);
    shown = next;
  }
  // Each language's name was asked for once; back in Burmese its answer of this run serves.
  const asked = await services.geocoderRequests();
  expect(asked.map(({ query }) => query['accept-language'])).toEqual(['my', 'th', 'en']);
});

test('the "See all" switch lists Chiang Rai news only, then every item once', async ({
  page,
  seed,
}) => {
  await seed(withReading('en'));
  await openHome(page);
  const cards = page.getByTestId('news-list').getByRole('article');
  await expect(cards.first()).toBeVisible();
  const all = await cards.allTextContents();
  const seeAll = page.getByRole('switch');
  await expect(seeAll).toBeChecked();

  await seeAll.click();
  await expect(seeAll).not.toBeChecked();
  await expect(cards).toHaveCount(all.filter((text) => text.includes('เชียงราย')).length);
  await seeAll.click();
  await expect(cards).toHaveCount(all.length);

  await cards.first().click();
  await expect(page).toHaveURL(/\/home\/news$/);
});

test('the news area shows a spinner until the news step ends', async ({ page, seed, services }) => {
  services.setFault('news', 'slow', 3000);
  await seed(withReading('en'));
  await pressGetStarted(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('news-list').getByRole('button').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('with no news and none stored, the news area shows the empty box', async ({
  page,
  seed,
  services,
}) => {
  services.setFault('news', '500');
  await seed(withReading('th'));
  await openHome(page);
  const box = page.getByText('ไม่มีข้อมูลข่าวเตือนภัยในพื้นที่');
  await expect(box).toBeVisible();
  expect(await fontSize(box)).toBeCloseTo(390 / 25);
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: shotPath('home-nonews-th.png') });
});
