/*
 * Starts the app with one setting taken out and checks that the screen needing it names that
 * setting in an alert. Home is tried in each language over a stored reading, which has to stay on
 * show; the crops screen is tried in English only.
 */
import { expect, test } from './fixtures';
import { LANGUAGES, maeSaiReading, openHome, openTile, shot, tr, withReading } from './journey';

test.describe('without the station service user name', () => {
  test.use({ envOverrides: { EWS_USER: null } });

  for (const language of LANGUAGES) {
    test(`home in ${language} names the setting, not a lost connection, beside the kept reading`, async ({
      page,
      seed,
    }) => {
      // Three hours old at a high level: home asks for a new reading, which the setting stops.
      await page.clock.setFixedTime(new Date('2026-12-20T12:17:00+07:00'));
      // 09:17 at +07:00 becomes 02:17Z in the ISO form, while `time` holds the local 09:17: both
      // have to name the same moment.
      await seed(
        withReading(language, {
          stations: [maeSaiReading('2.35')],
          dstation: { data_station_savedAt: new Date('2026-12-20T09:17:00+07:00').toISOString() },
          time: '09:17 20 12',
        }),
      );
      await openHome(page, language);
      const notice = page.getByRole('alert').filter({ hasText: 'EWS_USER' });
      await expect(notice).toContainText(tr(language, 'Setting to check:'));
      await expect(page.getByTestId('reading-updated-stale')).toHaveCount(0);
      // The level can only come from the stored 2.35, as no new reading replaces it.
      await expect(page.getByTestId('situation-status')).toHaveText(tr(language, 'High'));
      await shot(page, `settings-home-${language}`);
    });
  }
});

test.describe('without the open-data portal key', () => {
  test.use({ envOverrides: { OPENDATA_API_KEY: null } });

  test('the crops screen names the setting', async ({ page, seed }) => {
    await seed(withReading('en'));
    await openHome(page, 'en');
    await openTile(page, 'en', 'crops');
    await expect(page.getByRole('alert')).toContainText('OPENDATA_API_KEY');
    await shot(page, 'settings-crops-en');
  });
});
