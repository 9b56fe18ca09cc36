import type { Page } from '@playwright/test';
import { expect, settle, test } from './fixtures';
import { pressGetStarted, shotPath, sidewaysOverflow, withReading } from './journey';

const TEXTS = {
  en: {
    tile: 'Cash crop',
    heading: 'Cash crop information',
    hint: 'Search for a crop',
    paddy: 'Jasmine paddy',
    paddyPrice: '9800 baht/ton',
    label: 'Reference market',
    paddyDate: 'Price of 7 Jun 2019',
  },
  th: {
    tile: 'พืชเศรษฐกิจ',
    heading: 'ข้อมูลพืชเศรษฐกิจ',
    hint: 'ค้นหาพืชที่ต้องการ',
    paddy: 'ข้าวเปลือกพันธุ์ขาวดอกมะลิ',
    paddyPrice: '9800 บาท/ตัน',
    label: 'ตลาดอ้างอิง',
    paddyDate: 'ราคาวันที่ 7 มิ.ย. 2562',
  },
  my: {
    tile: 'စီးပွားဖြစ်စိုက်ပျိုးသော သီးနှံများ',
    heading: 'စီးပွားဖြစ်စိုက်ပျိုးသော သီးနှံများ၏ သတင်းအချက်အလက်များ',
    hint: 'သီးနှံအမျိုးအစားအလိုက်ရှာဖွေမည်',
    paddy: 'စံပယ်စပါး',
    paddyPrice: '9800 baht/ton',
    label: 'ကိုးကားသည့်ဈေးကွက်',
    paddyDate: '၇ ဇွန် ၂၀၁၉ ရက်နေ့ ဈေးနှုန်း',
  },
} as const;
type Language = keyof typeof TEXTS;

async function openCrops(page: Page, language: Language) {
  await pressGetStarted(page);
  await page.getByRole('button', { name: TEXTS[language].tile, exact: true }).click();
  await expect(page.getByRole('heading', { name: TEXTS[language].heading })).toBeVisible();
  await settle(page);
}

const cards = (page: Page) => page.getByRole('main').getByRole('listitem');

/** Elements that stick out of the display sideways. */
const overflowing = (page: Page) => sidewaysOverflow(page.getByRole('main'));

test.describe('crops screen', () => {
  for (const language of ['th', 'my', 'en'] as const) {
    test(`lists the crops with pictures, names and prices in ${language}`, async ({
      page,
      seed,
    }) => {
      const texts = TEXTS[language];
      await seed(withReading(language));
      await openCrops(page, language);
      await expect(page.getByRole('searchbox', { name: texts.hint })).toHaveAttribute(
        'placeholder',
        texts.hint,
      );
      await expect(cards(page)).toHaveCount(12);
      const paddy = cards(page).nth(1);
      await expect(paddy).toContainText(texts.paddy);
      await expect(paddy).toContainText(texts.paddyPrice);
      // The price's own day in the language, with its market, never the day it was fetched.
      await expect(paddy.getByTestId('price-source')).toHaveText(
        `${texts.paddyDate} · ตลาดกลางข้าวเปลือก จ.เชียงราย`,
      );
      await expect(paddy.locator('img')).toHaveJSProperty('complete', true);
      expect(
        await paddy.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      expect(await overflowing(page)).toEqual([]);
      await page.screenshot({ path: shotPath(`crops-${language}.png`) });

      await paddy.getByRole('button').click();
      await expect(paddy.getByText(texts.label)).toBeVisible();
      await expect(paddy).toContainText('ตลาดกลางข้าวเปลือก จ.เชียงราย');
      await expect(paddy).toContainText('1,000 ลบ.ม./ฤดูกาลปลูก');
      expect(await overflowing(page)).toEqual([]);
      await page.screenshot({ path: shotPath(`crops-${language}-open.png`) });
    });
  }

  test('large text enlarges the cards, and their rows still fit the width', async ({
    page,
    seed,
  }) => {
    await seed(withReading('en'));
    await pressGetStarted(page);
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: 'setting' }).click();
    await dialog.getByRole('button', { name: 'Large' }).click();
    await page.getByRole('button', { name: 'setting' }).click();
    await dialog.getByRole('button', { name: 'မြန်မာ (my)' }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: TEXTS.my.tile, exact: true }).click();
    await expect(page.getByRole('heading', { name: TEXTS.my.heading })).toBeVisible();
    await settle(page);
    const card = cards(page).nth(10).getByRole('button');
    expect(await card.evaluate((element) => getComputedStyle(element).fontSize)).toBe(
      `${((0.4 * 390) / 9).toFixed(4).replace(/0+$/, '')}px`,
    );
    await card.click();
    await card.scrollIntoViewIfNeeded();
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: shotPath('crops-large-my.png') });
  });

  test('expanding hides the top-row price and collapsing shows it again', async ({
    page,
    seed,
  }) => {
    await seed(withReading('en'));
    await openCrops(page, 'en');
    const item = cards(page).first();
    const card = item.getByRole('button');
    const topPrice = card.getByText('30500.0 baht/ton').first();
    const color = () => topPrice.evaluate((element) => getComputedStyle(element).color);
    expect(await color()).toBe('rgb(0, 0, 0)');
    await card.click();
    await expect(card).toHaveAttribute('aria-expanded', 'true');
    expect(await color()).toBe('rgba(0, 0, 0, 0)');
    await expect(item.getByText('Market price')).toBeVisible();
    await expect(item.getByText('26 Dec 2018', { exact: true })).toBeVisible();
    await card.click();
    await expect(card).toHaveAttribute('aria-expanded', 'false');
    await expect(item.getByText('Market price')).toHaveCount(0);
    expect(await color()).toBe('rgb(0, 0, 0)');
  });

  test('the search narrows the cards as the user types, and clearing restores them', async ({
    page,
    seed,
  }) => {
    await seed(withReading('en'));
    await openCrops(page, 'en');
    const field = page.getByRole('searchbox');
    const names = () => cards(page).locator('span[class*="name"]').allTextContents();
    const all = await names();
    for (const [query, expected] of [
      ['1,000', ['Jasmine rice', 'Jasmine paddy']],
      ['ปาล์ม', ['Palm', 'Palm']],
      ['Pineapple', ['Pineapple']],
      ['pineapple', []],
      ['4.5', ['Palm']],
      ['4.50', []],
    ] as const) {
      await field.fill(query);
      await expect.poll(names).toEqual(expected);
      if (query === 'ปาล์ม') {
        // Two cards of one crop are told apart by what differs: here, their markets.
        const sources = await cards(page).getByTestId('price-source').allTextContents();
        expect(new Set(sources).size).toBe(2);
      }
    }
    await expect(page.getByRole('heading', { name: 'Cash crop information' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('No crop matches "4.50"');
    await page.screenshot({ path: shotPath('crops-search-empty.png') });
    await field.fill('');
    await expect.poll(names).toEqual(all);
    await field.focus();
    await page.getByRole('heading').click();
    await expect(field).not.toBeFocused();
  });

  test('entries sharing name, market and date keep their own cards through a search', async ({
    page,
    seed,
    services,
  }) => {
    const record = (product: string, price: string) =>
      `{"MARKET_NAME":"ตลาดเก่า จ.ลำพูน","PRICE_DATE":"2019-06-07T00:00:00","PR_PROD_NAME":"${product}","PRICE_DAY":${price}}`;
    const pineapple = 'สับปะรดโรงงานผลขนาดใหญ่';
    // Two Pineapple records apart, so both are kept: two cards of one name, market and date.
    const copy = `{"result":{"records":[${[
      record(pineapple, '10.0'),
      record('น้ำยางพาราสด', '5.0'),
      record(pineapple, '8.0'),
    ].join(',')}]}}`;
    services.setFault('crops', 'invalid');
    await seed(withReading('en', { prefs: { crop_data: copy } }));
    await openCrops(page, 'en');
    const shown = () => cards(page).allInnerTexts();
    const card = (name: string, price: string) =>
      `${name}\n${price} baht/kg\nPrice of 7 Jun 2019 · ตลาดเก่า จ.ลำพูน`;
    const all = [card('Pineapple', '10.0'), card('Pineapple', '8.0'), card('Latex', '5.0')];
    await expect.poll(shown).toEqual(all);
    await page.getByRole('searchbox').fill('Latex');
    await expect.poll(shown).toEqual([card('Latex', '5.0')]);
    await page.getByRole('searchbox').fill('');
    await expect.poll(shown).toEqual(all);
  });

  test('with a stored copy and the portal failing, the stored prices show and stay', async ({
    page,
    seed,
    services,
    stored,
  }) => {
    const copy = `{"result":{"records":[{"MARKET_NAME":"ตลาดเก่า จ.ลำพูน","PRICE_DATE":"2019-06-07T00:00:00","PR_PROD_NAME":"สับปะรดโรงงานผลขนาดใหญ่","PRICE_DAY":7.0}]}}`;
    services.setFault('crops', 'invalid');
    await seed(withReading('th', { prefs: { crop_data: copy } }));
    await openCrops(page, 'th');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('7.0 บาท/กก.');
    expect((await stored()).prefs.crop_data).toBe(copy);
  });

  test('with nothing stored and the portal down, the heading and field show over no cards', async ({
    page,
    seed,
    services,
  }) => {
    services.setFault('crops', '500');
    await seed(withReading('my'));
    await openCrops(page, 'my');
    await expect(page.getByRole('searchbox')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await page.screenshot({ path: shotPath('crops-empty-my.png') });
  });
});
