import type { Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import type { TranslationKey } from '../src/localization/translation';
import { CLASS_NAMES } from '../src/river/levelClasses';
import { journeyNow } from './clock';
import { expect, settle, test } from './fixtures';
import {
  back,
  exactly,
  filledIn,
  LANGUAGES,
  type Language,
  openHome,
  openTile,
  shot,
  shotPath,
  tr,
  withReading,
} from './journey';
import {
  closeSettings,
  expectListeners,
  homeWithNotifications,
  shownNotifications,
} from './notifications';

const MINUTE_MS = 60_000;
const STATION = 'สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม)';

/** Minutes as each language writes them beside its times. */
const MINUTES: Record<Language, (minutes: number) => string> = {
  th: String,
  en: String,
  my: (minutes) =>
    String(minutes).replace(/\d/g, (digit) => String.fromCharCode(0x1040 + Number(digit))),
};

const say = (language: Language, key: TranslationKey, values: Record<string, string>) =>
  Object.entries(values).reduce(
    (text, [name, value]) => text.replace(`{{${name}}}`, value),
    tr(language, key),
  );

/**
 * One run of the alert job, as its schedule makes it, at `minutesAgo` on the journey's clock,
 * with Mae Sai's level steered to `wl` first; gives the topics it warned.
 */
async function runJobAt(services: TestServices, minutesAgo: number, wl: string) {
  await services.steer('stations', { STN0029: { wl } });
  services.setNow(new Date(journeyNow().getTime() - minutesAgo * MINUTE_MS));
  try {
    const response = await fetch(`${services.urls.cloud}/__alerts/run`, { method: 'POST' });
    expect(response.status).toBe(200);
    const { sent } = (await response.json()) as { sent: { topics: string[] }[] };
    return sent.flatMap((alert) => alert.topics);
  } finally {
    services.setNow(null);
  }
}

const graph = (page: Page) => page.getByTestId('level-graph');

for (const language of LANGUAGES) {
  test(`a fast rise in ${language}: the graph and the trend, one "rising fast" warning, and the kept week offline`, async ({
    page,
    context,
    services,
  }) => {
    test.slow();
    // Three quarter-hour runs before the phone is opened... the river is rising.
    expect(await runJobAt(services, 60, '1.50')).toEqual([]);
    expect(await runJobAt(services, 45, '1.58')).toEqual([]);
    const toggle = await homeWithNotifications(page, context, language);
    await toggle.click();
    await expect(toggle).toBeChecked();
    await closeSettings(page, language);
    await expectListeners(services, `STN0029-${language}`, 1);

    // 34 cm in 30 minutes, still "Normal": a warning all the same, once.
    expect(await runJobAt(services, 30, '1.84')).toEqual([
      'STN0029-th',
      'STN0029-my',
      'STN0029-en',
    ]);
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [notification] = await shownNotifications(page);
    expect(notification?.title).toBe(`${STATION}: ${tr(language, 'Rising fast')}`);
    expect(notification?.body).toContain(
      `${tr(language, 'Water level')} 1.84 ${tr(language, 'm')}`,
    );
    expect(notification?.body).toContain(
      say(language, '{{change}} cm in {{minutes}} min', {
        change: '+34',
        minutes: MINUTES[language](30),
      }),
    );
    expect(await runJobAt(services, 15, '1.88')).toEqual([]);

    await openTile(page, language, 'flood');
    const trend = say(language, '{{change}} cm in {{minutes}} min', {
      change: '+38',
      minutes: MINUTES[language](45),
    });
    const rising = `${tr(language, 'Rising')}, ${trend}`;
    await expect(page.getByTestId('station-panel').getByTestId('level-trend')).toHaveText(rising);
    // The line through the four readings, the reading shown marked, and the same in the table.
    await expect(graph(page).getByTestId('level-line')).toHaveAttribute(
      'd',
      /^M[\d.]+ [\d.]+(L[\d.]+ [\d.]+){3}$/,
    );
    await expect(graph(page).locator('circle')).toHaveCount(1);
    await expect(graph(page).getByRole('table')).toContainText('1.88');
    await graph(page).scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: shotPath(`history-rise-${language}.png`) });

    await back(page, language);
    await expect(page.getByTestId('home').getByTestId('level-trend')).toHaveText(rising);
    await shot(page, `history-home-${language}`);
    // The rise warned of goes on: no second warning.
    expect(await shownNotifications(page)).toHaveLength(1);

    // Offline: the kept week is drawn with its age.
    services.setFault('cloud', '500');
    await openHome(page, language);
    await openTile(page, language, 'flood');
    await expect(graph(page).getByTestId('level-line')).toHaveAttribute('d', /L/);
    await expect(graph(page).getByTestId('history-updated-stale')).toHaveText(
      filledIn(language, 'No connection — showing the data of {{time}}'),
    );
    await graph(page).scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: shotPath(`history-offline-${language}.png`) });
  });

  test(`the recorded week in ${language}: 24 hours, then 7 days with the class bands and the days in the language`, async ({
    page,
    seed,
    services,
  }) => {
    services.levelHistory.seedWeek();
    await seed(withReading(language));
    await openHome(page, language);
    // Home reads the recorded levels with its reading: the trend stands beside the level.
    await expect(page.getByTestId('home').getByTestId('level-trend')).toBeVisible();
    await openTile(page, language, 'flood');
    await expect(graph(page).getByRole('heading')).toHaveText(
      tr(language, 'Water level, last 24 hours'),
    );
    await expect(graph(page).getByTestId('level-line')).toHaveAttribute('d', /L/);
    await graph(page).scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: shotPath(`history-day-${language}.png`) });

    await graph(page)
      .getByRole('button', { name: exactly(tr(language, '7 days')) })
      .click();
    await expect(graph(page).getByRole('heading')).toHaveText(
      tr(language, 'Water level, last 7 days'),
    );
    // The flash flood reaches "Flood": every class is drawn behind the week, named in the language.
    await expect(graph(page).locator('[data-band] text')).toHaveText(
      CLASS_NAMES.map((name) => tr(language, name)),
    );
    const days = await graph(page).locator('[data-tick="time"]').allTextContents();
    expect(days.length).toBeGreaterThanOrEqual(5);
    for (const day of days) expect(day).toMatch(language === 'my' ? /^[၀-၉]/ : /^\d/);
    await settle(page);
    await page.screenshot({ path: shotPath(`history-week-${language}.png`) });
  });
}
