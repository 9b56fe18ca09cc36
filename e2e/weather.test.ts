import type { Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { expect, settle, test } from './fixtures';
import {
  MAE_SAI_DISTRICT,
  openHome,
  pinForecast,
  shotPath,
  sidewaysOverflow,
  tr,
  withReading,
} from './journey';

test.beforeEach(async ({ services }) => {
  await pinForecast(services, {});
});

const TILE = /^(Weather forecast|พยากรณ์อากาศ|ရာသီဥတု ကြိုတင်ခန့်မှန်းချက်)$/;

async function openForecast(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: TILE }).click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await settle(page);
}

const backgrounds = (page: Page) =>
  page
    .getByTestId('hourly-entry')
    .evaluateAll((entries) => entries.map((entry) => getComputedStyle(entry).backgroundColor));

/** Elements that stick out of the panel sideways (the hourly strip scrolls, so it is left out). */
const overflowing = (page: Page) =>
  sidewaysOverflow(page.locator('main'), '[data-testid="hourly-strip"]');

/** Tiles whose weekday or condition text runs under the condition picture. */
const crowdedTiles = (page: Page) =>
  page.getByTestId('daily-tile').evaluateAll((tiles) =>
    tiles
      .filter((tile) => {
        const picture = tile.querySelector('[data-testid="tile-picture"]')?.getBoundingClientRect();
        if (!picture) return true;
        return [...tile.querySelectorAll('[data-testid="tile-text"]')].some((text) => {
          const range = document.createRange();
          range.selectNodeContents(text);
          const box = range.getBoundingClientRect();
          return box.width > 0 && box.left < picture.right && box.right > picture.left;
        });
      })
      .map((tile) => tile.textContent),
  );

const WEEKDAYS = {
  en: /^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day$/,
  th: /^วัน(อาทิตย์|จันทร์|อังคาร|พุธ|พฤหัสบดี|ศุกร์|เสาร์)$/,
  my: /^(တနင်္ဂနွေ|တနင်္လာ|အင်္ဂါ|ဗုဒ္ဓဟူး|ကြာသပတေး|သောကြာ|စနေ)$/,
} as const;
/** English counts the hours of the day in twelves, Thai and Burmese in 24 in their own digits. */
const HOUR_LABELS = {
  en: /^(1[0-2]|[1-9]) (AM|PM)$/,
  th: /^([01][0-9]|2[0-3]):00$/,
  my: /^([၀၁][၀-၉]|၂[၀-၃]):၀၀$/,
} as const;
const SETTING = { en: 'setting', th: 'ตั้งค่า', my: 'အပြင်အဆင်' };
const LARGE = { en: 'Large', th: 'ขนาดใหญ่', my: 'ပိုကြီးသော အရွယ်အစား' };
const TITLES = { en: 'Weather forecast', th: 'พยากรณ์อากาศ', my: 'ရာသီဥတု ကြိုတင်ခန့်မှန်းချက်' };

for (const language of ['en', 'th', 'my'] as const) {
  test(`the forecast screen in ${language}: 12 hours, 7 days, place name`, async ({
    page,
    seed,
  }) => {
    await seed(withReading(language));
    await openForecast(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(TITLES[language]);
    await expect(page.getByTestId('forecast-place')).toHaveText(MAE_SAI_DISTRICT[language]);
    const entries = page.getByTestId('hourly-entry');
    await expect(entries).toHaveCount(12);
    for (const label of await entries.getByTestId('hour-label').allTextContents()) {
      expect(label).toMatch(HOUR_LABELS[language]);
    }
    const colours = await backgrounds(page);
    expect(colours[0]).toBe('rgb(255, 152, 0)');
    expect(colours.slice(1).every((colour) => colour === 'rgb(255, 255, 255)')).toBe(true);
    const tiles = page.getByTestId('daily-tile');
    await expect(tiles).toHaveCount(7);
    for (const day of await tiles.evaluateAll((all) =>
      all.map((tile) => tile.querySelector('span')?.textContent ?? ''),
    )) {
      expect(day).toMatch(WEEKDAYS[language]);
    }
    expect(await overflowing(page)).toEqual([]);
    expect(await crowdedTiles(page)).toEqual([]);
    await page.screenshot({ path: shotPath(`weather-${language}.png`) });
  });

  test(`the forecast screen in ${language} with large text stays clear`, async ({ page, seed }) => {
    await seed(withReading(language));
    await openHome(page);
    await page.getByRole('button', { name: SETTING[language] }).click();
    await page.getByRole('dialog').getByRole('button', { name: LARGE[language] }).click();
    await page.getByRole('button', { name: TILE }).click();
    await expect(page.getByTestId('daily-tile')).toHaveCount(7);
    await settle(page);
    expect(await overflowing(page)).toEqual([]);
    expect(await crowdedTiles(page)).toEqual([]);
    await page.screenshot({ path: shotPath(`weather-large-${language}.png`) });
  });
}

test('a user who never picked a language sees Thai weekday names', async ({ page, seed }) => {
  await seed(withReading(null));
  await openForecast(page);
  await expect(page.getByTestId('daily-tile')).toHaveCount(7);
  const days = await page.getByTestId('daily-tile').locator('span').first().textContent();
  expect(days).toMatch(WEEKDAYS.th);
});

test('hour labels, raw temperatures and steps whose condition cannot be read', async ({
  page,
  seed,
  services,
}) => {
  const hours = [0, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22];
  const forecasts = hours.map((hour, i) => ({
    time: `2026-12-20T${String(hour).padStart(2, '0')}:00:00+07:00`,
    data: { tc: i === 0 ? 27.45 : 20 + i, cond: i === 1 || i === 7 ? 13 : i === 2 ? 'x' : 2 },
  }));
  await pinForecast(services, { hourlyAnswer: { WeatherForecasts: [{ forecasts }] } });
  // The first hour is the present one.
  await page.clock.setFixedTime(new Date('2026-12-20T00:10:00+07:00'));
  await seed(withReading('en'));
  await openForecast(page);
  const entries = page.getByTestId('hourly-entry');
  await expect(entries.nth(0)).toContainText('12 AM');
  await expect(entries.nth(0)).toContainText('27.45 °C');
  await expect(entries.nth(0)).toContainText('Partly cloudy');
  await expect(entries.nth(1)).toContainText('12 PM');
  await expect(entries.nth(2)).toContainText('1 PM');
  await expect(entries.nth(3)).toContainText('23 °C');
  // Code 13 has no text but the clear-sky picture; "x" has neither: the error symbol stands in.
  await expect(entries.nth(1).locator('[data-picture="assets/weather/clear.svg"]')).toHaveCount(1);
  // The same clear sky at night is the moon.
  await expect(
    entries.nth(7).locator('[data-picture="assets/weather/clear_night.svg"]'),
  ).toHaveCount(1);
  await expect(entries.nth(1).locator('span').last()).toHaveText('');
  await expect(entries.nth(2).locator('[data-picture]')).toHaveCount(0);
  await expect(entries.nth(2).locator('svg')).toHaveCount(1);
  await page.getByTestId('hourly-strip').evaluate((strip) => strip.scrollTo({ left: 0 }));
  await page.screenshot({ path: shotPath('weather-labels.png') });
});

test('the situation panel shows the water-level class and today’s condition', async ({
  page,
  seed,
  services,
}) => {
  await pinForecast(services, { dailyData: { cond: 6 } });
  services.setFault('forecast', 'slow', 1500);
  await seed(withReading('en'));
  await openHome(page);
  await expect(page.getByTestId('situation-weather')).toHaveText('Loading...');
  // No sun stands beside a text that is no weather.
  await expect(page.getByTestId('situation-detail').locator('[data-picture]')).toHaveCount(0);
  await expect(page.getByTestId('situation-weather')).toHaveText('Moderate rain');
  await expect(page.getByTestId('situation-status')).toHaveText('Normal');
  await expect(page.getByTestId('situation-detail').locator('[data-picture]')).toHaveAttribute(
    'data-picture',
    'assets/weather/showers.svg',
  );
  const tint = await page
    .getByTestId('situation-detail')
    .locator('[data-picture]')
    .evaluate((icon) => getComputedStyle(icon).backgroundColor);
  expect(tint).toBe('rgb(255, 255, 255)');
  await page.getByTestId('situation-detail').screenshot({ path: shotPath('situation-en.png') });
});

type SkyCase = [
  name: string,
  at: string,
  given: (services: TestServices) => Promise<void>,
  text: string,
  picture: string | null,
];
const SKIES: SkyCase[] = [
  [
    'no weather known',
    '12:00',
    async (services) => services.setFault('forecast', '500'),
    'No data',
    null,
  ],
  [
    'a clear sky by day',
    '12:00',
    (services) => pinForecast(services, { dailyData: { cond: 1 } }),
    'Clear sky',
    'clear.svg',
  ],
  [
    'a clear sky at midnight',
    '00:10',
    (services) => pinForecast(services, { dailyData: { cond: 1 } }),
    'Clear sky',
    'clear_night.svg',
  ],
];

for (const [name, at, given, text, picture] of SKIES) {
  test(`the situation panel with ${name}`, async ({ page, seed, services }) => {
    await page.clock.setFixedTime(new Date(`2026-12-20T${at}:00+07:00`));
    services.setNow(new Date(`2026-12-20T${at}:00+07:00`));
    await given(services);
    await seed(withReading('en'));
    await openHome(page);
    await expect(page.getByTestId('situation-weather')).toHaveText(text);
    const pictures = page.getByTestId('situation-detail').locator('[data-picture]');
    if (picture)
      await expect(pictures).toHaveAttribute('data-picture', `assets/weather/${picture}`);
    else await expect(pictures).toHaveCount(0);
  });
}

test("home's weather from a kept copy shows its age", async ({ page, seed, services }) => {
  const kept = keptForecasts();
  const savedAt = new Date('2026-12-20T06:00:00+07:00').toISOString();
  const prefs = {
    ...kept,
    weather_hourlyResponseData_savedAt: savedAt,
    weather_dailyResponseData_savedAt: savedAt,
  };
  await page.clock.setFixedTime(new Date('2026-12-20T12:20:00+07:00'));
  services.setFault('forecast', 'reset');
  await seed(withReading('en', { prefs }));
  await openHome(page);
  await expect(page.getByTestId('situation-weather')).toHaveText('Cloudy');
  await expect(page.getByTestId('weather-updated')).toHaveText('Updated 06:00');
  await expect(page.getByTestId('weather-updated-stale')).toHaveText(
    'No connection — showing the data of 06:00',
  );
  await settle(page);
  await page.screenshot({ path: shotPath('home-weather-kept-en.png') });
});

/** A copy kept at 06:00 today: 12 hours from then, and 7 days from two days before. */
function keptForecasts() {
  const step = (time: string, cond: number) => ({ time, data: { tc: 18.5, cond } });
  const hourly = {
    forecasts: Array.from({ length: 12 }, (_, i) =>
      step(`2026-12-20T${String(i + 6).padStart(2, '0')}:00:00+07:00`, 3),
    ),
  };
  const daily = {
    forecasts: Array.from({ length: 7 }, (_, i) => step(`2026-12-${18 + i}T00:00:00+07:00`, 4)),
  };
  return {
    weather_hourlyResponseData: JSON.stringify(hourly),
    weather_dailyResponseData: JSON.stringify(daily),
  };
}

test('a kept forecast read hours later starts at the present hour and today', async ({
  page,
  seed,
  services,
}) => {
  await page.clock.setFixedTime(new Date('2026-12-20T12:20:00+07:00'));
  await seed(withReading('en', { prefs: keptForecasts() }));
  services.setFault('forecast', 'reset');
  await openForecast(page);
  const entries = page.getByTestId('hourly-entry');
  await expect(entries).toHaveCount(6);
  await expect(entries.first()).toContainText('12 PM');
  expect((await backgrounds(page))[0]).toBe('rgb(255, 152, 0)');
  await expect(page.getByTestId('daily-tile')).toHaveCount(5);
  // 20 December 2026 is a Sunday.
  await expect(page.getByTestId('daily-tile').first()).toContainText('Sunday');
  await expect(page.getByTestId('daily-tile').first()).toContainText('Cloudy');
});

test('a kept forecast whose hours have all passed says so in the strip', async ({
  page,
  seed,
  services,
}) => {
  await page.clock.setFixedTime(new Date('2026-12-20T18:30:00+07:00'));
  await seed(withReading('th', { prefs: keptForecasts() }));
  services.setFault('forecast', 'reset');
  await openForecast(page);
  await expect(page.getByTestId('hourly-entry')).toHaveCount(0);
  await expect(page.getByTestId('no-hours-left')).toHaveText(
    tr('th', 'No recent weather forecast'),
  );
  await expect(page.getByTestId('daily-tile')).toHaveCount(5);
});

test('a first opening without network and nothing stored ends on the no-forecast view', async ({
  page,
  seed,
  services,
}) => {
  await seed(withReading('my'));
  services.setFault('forecast', 'reset');
  await openForecast(page);
  await expect(page.getByTestId('no-forecast')).toHaveText('လတ်တလော မိုးလေဝသခန့်မှန်းချက်မရှိပါ။');
  await page.screenshot({ path: shotPath('weather-none-my.png') });
  await page.getByRole('button', { name: 'နောက်သို့' }).click();
  await expect(page.getByTestId('situation-weather')).toHaveText('ဒေတာမရှိပါ။');
  await page.getByTestId('situation-detail').screenshot({ path: shotPath('situation-my.png') });
});

test('an answer that is not a forecast ends on the no-forecast view', async ({
  page,
  seed,
  services,
}) => {
  await pinForecast(services, { dailyAnswer: { WeatherForecasts: [{ forecasts: 'none' }] } });
  await seed(withReading('en'));
  await openForecast(page);
  await expect(page.getByTestId('no-forecast')).toHaveText('No recent weather forecast');
});

test.describe('without an access token', () => {
  test.use({ envOverrides: { TMD_ACCESS_TOKEN: null } });

  test('nothing stays loading: the panel says No data, the screen has no forecast', async ({
    page,
    seed,
  }) => {
    await seed(withReading('th'));
    await openHome(page);
    await expect(page.getByTestId('situation-weather')).toHaveText('ไม่มีข้อมูล');
    await page.getByTestId('situation-detail').screenshot({ path: shotPath('situation-th.png') });
    await page.getByRole('button', { name: TILE }).click();
    await expect(page.getByTestId('no-forecast')).toHaveText('ไม่มีข้อมูลพยากรณ์อากาศ ณ ปัจจุบัน');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: shotPath('weather-none-th.png') });
  });
});
