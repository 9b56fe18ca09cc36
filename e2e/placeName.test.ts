/*
 * Checks which place name home and the forecast screen show, and whether the map credit stands
 * with it. Both groups of tests seed a reading, open home and pass through one helper, which reads
 * the two screens in turn and ends back on home. The first group goes on to a second start,
 * offline and at a moved position, that relies on what the online visit left behind. The second
 * makes the geocoder fail from the start.
 */
import type { Page } from '@playwright/test';
import { expect, settle, test } from './fixtures';
import {
  exactly,
  LANGUAGES,
  type Language,
  MAE_SAI_DISTRICT,
  openHome,
  openTile,
  passAccessScreen,
  shotPath,
  tr,
  withReading,
} from './journey';

/** A place as shown: its name, and whether the map's credit stands under it. */
type Shown = [name: string, credited: boolean];

const CREDIT = '© OpenStreetMap contributors';

/** The place under the pin on home, then on the forecast screen, and back home. */
async function placesShown(page: Page, language: Language): Promise<[Shown, Shown]> {
  const home = page.getByTestId('place-name');
  // The reads below take the text and visibility once, without retrying, so the name must have
  // arrived first.
  await expect(home).not.toHaveText('', { timeout: 15_000 });
  const homeCredit = page.getByTestId('home').getByText(CREDIT);
  const onHome: Shown = [await home.innerText(), await homeCredit.isVisible()];
  await openTile(page, language, 'weather');
  await expect(page.getByTestId('daily-tile')).toHaveCount(7);
  const place = page.getByTestId('forecast-place');
  const onForecast: Shown = [
    await place.innerText(),
    await place.locator('..').getByText(CREDIT).isVisible(),
  ];
  await page
    .getByRole('button', { name: exactly(tr(language, 'Back')) })
    .first()
    .click();
  await expect(page.getByTestId('home')).toBeVisible();
  return [onHome, onForecast];
}

test.describe('the place name after one visit', () => {
  // The offline `goto` below needs a service worker to answer it.
  test.use({ serviceWorkers: 'allow' });

  for (const language of LANGUAGES) {
    test(`in ${language}: the district from the geocoder, asked once; offline nearby the kept name`, async ({
      page,
      context,
      seed,
      services,
      baseURL,
    }) => {
      await seed(withReading(language));
      await openHome(page, language);
      const district = MAE_SAI_DISTRICT[language];
      // The map geocoder's name, with the credit its licence asks for.
      expect(await placesShown(page, language)).toEqual([
        [district, true],
        [district, true],
      ]);
      // Two screens have shown the name by now, yet they must share a single request.
      const asked = await services.geocoderRequests();
      expect(asked).toHaveLength(1);
      expect(asked[0]?.query['accept-language']).toBe(language);
      // The browser names the app's origin, the one identification a page can give.
      expect(asked[0]?.referer).toBe(`${new URL(baseURL ?? '').origin}/`);
      // Going offline before the worker is active would leave the next start with nothing to load
      // from.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      // About 700 m from the first position.
      await context.setGeolocation({ latitude: 20.436, longitude: 99.884 });
      await context.setOffline(true);
      await page.goto('/');
      await passAccessScreen(page, language);
      expect(await placesShown(page, language)).toEqual([
        [district, true],
        [district, true],
      ]);
      await settle(page);
      await page.screenshot({ path: shotPath(`place-offline-${language}.png`) });
    });
  }
});

for (const language of LANGUAGES) {
  test(`in ${language}: with the geocoder failing and nothing kept, the coordinates`, async ({
    page,
    seed,
    services,
  }) => {
    // Set before the app opens, so that even the first lookup fails and no name gets kept.
    services.setFault('geocoder', '500');
    await seed(withReading(language));
    await openHome(page, language);
    // Coordinates, cut to two decimals, are not the map's data, so no credit is expected.
    expect(await placesShown(page, language)).toEqual([
      ['20.43, 99.88', false],
      ['20.43, 99.88', false],
    ]);
  });
}
