import { faCircleCheck } from '@fortawesome/free-solid-svg-icons';
import type { Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { expect, POSITIONS, settle, test } from './fixtures';
import {
  maeSaiReading as maeSai,
  pressGetStarted,
  pullDown,
  shot,
  shotPath,
  sidewaysOverflow,
  tr,
  withReading,
} from './journey';

const wangLao = { id: 'STN0390', wl: '2.31', village: 'บ้านวังลาว', rain07h: '4.5', rain12h: '11.0' };

const TILE = /^(Water level|ระดับน้ำ|ရေအမှတ်)$/;

async function openFlood(page: Page) {
  await pressGetStarted(page);
  await page.getByRole('button', { name: TILE }).click();
  await expect(page.getByTestId('flood-content')).toBeVisible();
  await settle(page);
}

/** Elements that stick out of the display sideways (the rain strip scrolls on purpose). */
const overflowing = (page: Page) => sidewaysOverflow(page.getByTestId('flood-content'), 'ul');

/** The screen's top and, scrolled down, its end. */
async function shoot(page: Page, name: string) {
  await shot(page, `flood-${name}-top`);
  await page.getByTestId('flood-content').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await shot(page, `flood-${name}-end`);
}

const CLASS_TEXTS = {
  'Very low': { en: 'Very low', th: 'ต่ำมาก', my: 'အလွန်နည်းသည်' },
  Normal: { en: 'Normal', th: 'ปกติ', my: 'ပုံမှန်' },
  Flood: { en: 'Flood', th: 'ท่วม', my: 'ရေကြီးရေလျှံခြင်း' },
} as const;

const ADVICE = {
  drought: {
    en: 'Use water only when necessary',
    th: 'ใช้น้ำเมื่อจำเป็นเท่านั้น',
    my: 'ရေကိုလိုအပ်မှသာအသုံးပြုပါ/ရေကိုခြွေတာသုံးစွဲပါ',
  },
  flood: {
    en: 'Evacuate to a higher place or leave your home to a safe place',
    th: 'อพยพขึ้นที่สูงหรือออกจากตัวบ้านไปยังที่ปลอดภัย',
    my: 'ရေမရောက်နိုင်သော မြင့်သောနေရာသို့ ရွှေ့ပြောင်းပါ (သို့မဟုတ်) အိမ်ကိုစွန့်ခွာ၍ လုံခြုံသော အရပ်သို့ ထွက်ခွာပါ။',
  },
} as const;

type Case = [
  name: string,
  wl: string,
  className: keyof typeof CLASS_TEXTS,
  mode: 'drought' | 'flood' | null,
  /** Danger is drawn in warning colours, never the app's calm blue. */
  pill: string,
];
const CASES: Case[] = [
  ['low', '0.35', 'Very low', 'drought', 'rgb(163, 74, 0)'],
  ['normal', '1.5', 'Normal', null, 'rgb(76, 175, 80)'],
  ['high', '3.8', 'Flood', 'flood', 'rgb(127, 29, 29)'],
];

for (const language of ['th', 'my', 'en'] as const) {
  test.describe(`flood screen in ${language}`, () => {
    for (const [name, wl, className, mode, pill] of CASES) {
      test(`STN0029 at ${wl} m`, async ({ page, seed, services }) => {
        await seed(withReading(language, { stations: [maeSai(wl)] }));
        // Home reads the station at once: it reads the same.
        await services.steer('stations', { STN0029: { wl } });
        await openFlood(page);
        const panel = page.getByTestId('station-panel');
        await expect(panel).toContainText('สถานีเตือนภัยบ้านแม่สาย');
        await expect(panel).toContainText(CLASS_TEXTS[className][language]);
        await expect(panel.getByText(CLASS_TEXTS[className][language], { exact: true })).toHaveCSS(
          'background-color',
          pill,
        );
        await expect(panel).toContainText(wl);
        await expect(page.getByTestId('rain-strip').locator('li')).toHaveCount(12);
        const warnings = page.getByTestId('warnings');
        if (mode) {
          await expect(warnings).toHaveAttribute('data-mode', mode);
          await expect(warnings).toContainText(ADVICE[mode][language]);
          const color = await warnings.locator('h2').evaluate((h) => getComputedStyle(h).color);
          // The drought heading in the deep shade of its orange: the orange is 2:1 on white.
          expect(color).toBe(mode === 'drought' ? 'rgb(163, 74, 0)' : 'rgb(185, 28, 28)');
        } else {
          await expect(warnings).toHaveCount(0);
        }
        expect(await overflowing(page)).toEqual([]);
        await shoot(page, `${language}-${name}`);
      });
    }

    test('STN0390 shows its own picture and never warnings, no class on home either', async ({
      page,
      seed,
      context,
    }) => {
      await context.setGeolocation(POSITIONS.wangLao);
      await seed(withReading(language, { stations: [wangLao] }));
      await pressGetStarted(page);
      await expect(page.getByTestId('situation-status')).toHaveText('ไม่มีข้อมูล');
      await page.getByRole('button', { name: TILE }).click();
      await settle(page);
      const panel = page.getByTestId('station-panel');
      await expect(panel).toContainText('สถานีบ้านวังลาว');
      await expect(panel).toContainText('สถานีเตือนภัยบ้านวังลาว');
      await expect(panel.getByText('ไม่มีข้อมูล')).toHaveCount(2);
      await expect(panel.locator('img')).toHaveAttribute('src', /STN0390\.png$/);
      await expect(page.getByTestId('warnings')).toHaveCount(0);
      // A share would pass on a class the screen does not show.
      await expect(page.getByRole('button', { name: tr(language, 'Share') })).toHaveCount(0);
      expect(await overflowing(page)).toEqual([]);
      await shoot(page, `${language}-STN0390`);
    });
  });
}

test.describe('flood screen without the forecast token', () => {
  test.use({ envOverrides: { TMD_ACCESS_TOKEN: null } });

  test('the rainfall panel says so instead of loading for ever', async ({ page, seed }) => {
    await seed(withReading('en', { stations: [maeSai('1.5')] }));
    await openFlood(page);
    await expect(page.getByTestId('rain-strip')).toHaveText('No recent rain forecast');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('flood screen while the rain forecast is on its way', () => {
  const kept = [
    { time: '09:00', info: 'Light rain', rain: 1.6 },
    { time: '10:00', info: 'Moderate rain', rain: 12.4 },
  ];
  const keptAt = new Date('2026-12-20T09:00:00+07:00').toISOString();

  for (const [name, dstation, strip] of [
    ['with a kept forecast', { tmdforcast: kept, tmdforcast_savedAt: keptAt }, 'kept'],
    ['with none kept', {}, 'waiting'],
  ] as const) {
    test(`${name}: the stored station and what is kept show at once`, async ({
      page,
      seed,
      services,
    }) => {
      services.setFault('rain', 'slow', 6000);
      await seed(withReading('en', { stations: [maeSai('2.35')], dstation }));
      await services.steer('stations', { STN0029: { wl: '2.35' } });
      await pressGetStarted(page);
      await page.getByRole('button', { name: TILE }).click();
      const panel = page.getByTestId('station-panel');
      await expect(panel).toContainText('2.35 m', { timeout: 3000 });
      await expect(page.getByTestId('warnings')).toBeVisible();
      const cells = page.getByTestId('rain-strip').locator('li');
      if (strip === 'kept') {
        await expect(cells).toHaveText(['09:00Light rain1.6 mm', '10:00Moderate rain12.4 mm']);
        await expect(page.getByTestId('rain-updated')).toHaveText('Updated 09:00');
      } else {
        await expect(page.getByTestId('rain-strip').getByRole('progressbar')).toBeVisible();
      }
      await page.screenshot({ path: shotPath(`flood-rain-on-its-way-${strip}.png`) });
      // The answer takes the kept list's place.
      await expect(cells).toHaveCount(12, { timeout: 10_000 });
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }
});

test.describe('flood screen without data', () => {
  test('no network and nothing stored: no rain forecast, the stored station still shown', async ({
    page,
    seed,
    services,
  }) => {
    services.setFault('rain', 'reset');
    services.setFault('stations', 'reset');
    await seed(withReading('en', { stations: [maeSai('1.5')] }));
    await openFlood(page);
    await expect(page.getByTestId('rain-strip')).toHaveText('No recent rain forecast');
    await expect(page.getByTestId('rain-strip')).toHaveCSS('height', '104px');
    await expect(page.getByTestId('station-panel')).toContainText('1.5 m');
  });

  test('entries stored before are shown when the network fails', async ({
    page,
    seed,
    services,
  }) => {
    services.setFault('rain', '500');
    const stored = [
      { time: '06:00', info: 'Light rain', rain: 0.4 },
      { time: '07:00', info: 'Heavy rain', rain: 41.2 },
      { time: '08:00', info: 'No rain', rain: 0 },
    ];
    await seed(withReading('th', { stations: [maeSai('1.5')], dstation: { tmdforcast: stored } }));
    await openFlood(page);
    const cells = page.getByTestId('rain-strip').locator('li');
    await expect(cells).toHaveText([
      '06:00ฝนเล็กน้อย0.4 มม.',
      '07:00ฝนตกหนัก41.2 มม.',
      '08:00ไม่มีฝน0 มม.',
    ]);
  });

  for (const [name, dataStation] of [
    ['no stored station', []],
    ['a level that is no number', [maeSai('n/a')]],
    // A no-data code, which no gauge reads: never "Flood, 9999 m".
    ['a level outside the gauge', [maeSai('9999')]],
  ] as const) {
    test(`${name}: "No data", no warnings, the strip still works`, async ({
      page,
      seed,
      services,
    }) => {
      // The home screen would fetch a good reading in its place.
      services.setFault('stations', '500');
      await seed(withReading('en', { stations: [...dataStation] }));
      await openFlood(page);
      const panel = page.getByTestId('station-panel');
      await expect(panel.getByText('No data')).toHaveCount(2);
      // No check mark says "all is well" beside a quantity nobody knows.
      const mark = panel
        .getByText('Water quantity')
        .locator('xpath=ancestor::div[*[local-name()="svg"]][1]/*[local-name()="svg"]/*');
      expect(await mark.getAttribute('d')).not.toBe(faCircleCheck.icon[4]);
      await expect(page.getByTestId('warnings')).toHaveCount(0);
      await expect(page.getByTestId('rain-strip').locator('li')).toHaveCount(12);
      await expect(panel).not.toContainText('9999');
      await page.screenshot({ path: shotPath(`flood-en-nodata-${name.replaceAll(' ', '-')}.png`) });
    });
  }
});

test.describe('pull to refresh', () => {
  const stationsAre = (services: TestServices, body: object) => services.steer('stations', body);

  test.beforeEach(async ({ page, seed, services }) => {
    await seed(withReading('en', { stations: [maeSai('1.5')] }));
    await stationsAre(services, { STN0029: { wl: '1.5' } });
    await openFlood(page);
  });

  test('shows and stores the station read for the current position', async ({
    page,
    services,
    stored,
  }) => {
    await stationsAre(services, { STN0029: { wl: '3.80' } });
    // Slow enough to see the indicator stay while the refresh runs.
    services.setFault('stations', 'slow', 1500);
    await pullDown(page);
    await expect(page.getByTestId('refreshing')).toBeVisible();
    await page.screenshot({ path: shotPath('flood-en-refreshing.png') });
    await expect(page.getByTestId('station-panel')).toContainText('3.80 m');
    await expect(page.getByTestId('warnings')).toHaveAttribute('data-mode', 'flood');
    await expect(page.getByTestId('refreshing')).toHaveCount(0);
    const { files } = await stored();
    expect(files.Dstation?.data_station).toMatchObject([{ id: 'STN0029', wl: '3.80' }]);
  });

  test('an answer without the nearer station keeps the shown one', async ({
    page,
    services,
    stored,
  }) => {
    const before = await stored();
    await stationsAre(services, { STN0029: null });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await pullDown(page);
    await expect.poll(() => logs.join('\n')).toContain('lacks the nearer station');
    await expect(page.getByTestId('station-panel')).toContainText('1.5 m');
    expect((await stored()).files).toEqual(before.files);
  });
});
