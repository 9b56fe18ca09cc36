import type { Page } from '@playwright/test';
import type { TranslationKey } from '../src/localization/translation';
import { expect, settle, test } from './fixtures';
import {
  back,
  LANGUAGES,
  type Language,
  maeSaiReading,
  openHome,
  openTile,
  pastTutorial,
  pullDown,
  shotPath,
  tr,
  withReading,
} from './journey';

/** The phone's clock, in its zone (the tests run in Thailand's). */
const at = (text: string) => new Date(`${text}+07:00`);

/** Clock times as each language writes them. */
const TIMES: Record<string, Record<Language, string>> = {
  '09:17': { th: '09:17', en: '09:17', my: '၀၉:၁၇' },
  '10:05': { th: '10:05', en: '10:05', my: '၁၀:၀၅' },
  '12:17': { th: '12:17', en: '12:17', my: '၁၂:၁၇' },
};

const say = (language: Language, key: TranslationKey, time: string) =>
  tr(language, key).replace('{{time}}', time);
const yesterday = (language: Language, time: string) => say(language, 'yesterday {{time}}', time);
const updated = (language: Language, time: string) => say(language, 'Updated {{time}}', time);

async function backHome(page: Page, language: Language) {
  await back(page, language);
  await expect(page.getByTestId('home')).toBeVisible();
}

for (const language of LANGUAGES) {
  test.describe(`how old the figures are, in ${language}`, () => {
    test('a reading of 3 hours ago at 2.35 m with the stations failing, then a fresh one', async ({
      page,
      seed,
      services,
    }) => {
      await page.clock.setFixedTime(at('2026-12-20T12:17:00'));
      await seed(
        withReading(language, {
          stations: [maeSaiReading('2.35')],
          dstation: { data_station_savedAt: at('2026-12-20T09:17:00').toISOString() },
          time: '09:17 20 12',
        }),
      );
      services.setFault('stations', '500');
      await openHome(page, language);
      const then = TIMES['09:17']?.[language] ?? '';
      await expect(page.getByTestId('reading-updated')).toHaveText(updated(language, then));
      await expect(page.getByTestId('reading-updated-stale')).toHaveText(
        say(language, 'No connection — showing the reading of {{time}}', then),
      );
      // High water is drawn in its warning colour.
      await expect(page.getByTestId('situation-status')).toHaveCSS(
        'background-color',
        'rgb(194, 65, 12)',
      );
      await settle(page);
      await page.screenshot({ path: shotPath(`age-home-${language}-stale.png`) });

      await openTile(page, language, 'flood');
      await expect(page.getByTestId('station-panel')).toContainText(updated(language, then));
      // One reading for every screen: home's failed read is the flood screen's too.
      await expect(page.getByTestId('station-stale')).toHaveText(
        say(language, 'No connection — showing the reading of {{time}}', then),
      );
      await settle(page);
      await page.screenshot({ path: shotPath(`age-flood-${language}-stale.png`) });

      await pullDown(page);
      await expect(page.getByTestId('station-stale')).toHaveText(
        say(language, 'No connection — showing the reading of {{time}}', then),
      );

      services.faults.clear();
      await pullDown(page);
      await expect(page.getByTestId('station-panel')).toContainText(
        updated(language, TIMES['12:17']?.[language] ?? ''),
      );
      await expect(page.getByTestId('station-stale')).toHaveCount(0);
    });

    test('news, forecasts and crops show the time of their answer, then the stale line', async ({
      page,
      seed,
      services,
      stored,
    }) => {
      test.slow();
      await page.clock.setFixedTime(at('2026-12-20T10:05:00'));
      await seed(pastTutorial(language));
      await openHome(page, language);
      const then = TIMES['10:05']?.[language] ?? '';
      const lines = [
        ['news', 'news-updated'],
        ['flood', 'rain-updated'],
        ['weather', 'forecast-updated'],
        ['crops', 'crops-updated'],
      ] as const;
      for (const [tile, id] of lines) {
        if (tile !== 'news') await openTile(page, language, tile);
        await expect(page.getByTestId(id)).toHaveText(updated(language, then));
        await expect(page.getByTestId(`${id}-stale`)).toHaveCount(0);
        if (tile !== 'news') await backHome(page, language);
      }

      // Each copy's time is kept under a key of its own: the stored keys keep their formats.
      const fetchedAt = at('2026-12-20T10:05:00').toISOString();
      const { prefs, files } = await stored();
      for (const key of [
        'prefsNewsData',
        'weather_hourlyResponseData',
        'weather_dailyResponseData',
        'crop_data',
      ]) {
        expect(prefs[`${key}_savedAt`]).toBe(fetchedAt);
        expect(() => JSON.parse(prefs[key] ?? '')).not.toThrow();
      }
      expect(files.Dstation).toMatchObject({
        data_station: [{ id: 'STN0029' }],
        data_station_savedAt: fetchedAt,
        tmdforcast: expect.any(Array),
        tmdforcast_savedAt: fetchedAt,
      });
      expect(files.datetime).toEqual({ datetime: '10:05 20 12' });

      for (const service of ['news', 'rain', 'forecast', 'crops'] as const) {
        services.setFault(service, 'reset');
      }
      await page.clock.setFixedTime(at('2026-12-21T08:30:00'));
      await openHome(page, language);
      const stale = say(
        language,
        'No connection — showing the data of {{time}}',
        yesterday(language, then),
      );
      for (const [tile, id] of lines) {
        if (tile !== 'news') await openTile(page, language, tile);
        await expect(page.getByTestId(id)).toHaveText(updated(language, yesterday(language, then)));
        await expect(page.getByTestId(`${id}-stale`)).toHaveText(stale);
        await settle(page);
        await page.screenshot({ path: shotPath(`age-${tile}-${language}-stale.png`) });
        if (tile !== 'news') await backHome(page, language);
      }
    });
  });
}
