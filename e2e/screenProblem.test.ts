/*
 * Makes one screen's code chunk fail to load and checks the panel shown in its place, with its two
 * ways out. In each language the retry has to bring the screen once the network is back; in
 * English the way back has to lead home. Both tests set the block before the app opens.
 */
import { expect, test } from './fixtures';
import { exactly, LANGUAGES, openHome, openTile, shot, tr, withReading } from './journey';

/**
 * The part after the dash is left open, so the pattern holds when that piece of the file name
 * changes.
 */
const CROPS_CHUNK = /\/assets\/TH_cropsMainScreen-[^/]*\.js$/;

for (const language of LANGUAGES) {
  test(`a screen whose code does not come says so in ${language}, and "Try again" brings it`, async ({
    page,
    seed,
  }) => {
    await seed(withReading(language));
    // The network drops the crops screen's code, as a phone losing its signal would.
    await page.route(CROPS_CHUNK, (route) => route.abort('internetdisconnected'));
    await openHome(page, language);
    await openTile(page, language, 'crops');
    const problem = page.getByTestId('screen-problem');
    await expect(problem).toContainText(tr(language, 'This screen could not be shown.'));
    await shot(page, `screen-problem-${language}`);

    // While the route stands, a repeated request would be aborted too.
    await page.unroute(CROPS_CHUNK);
    await problem.getByRole('button', { name: exactly(tr(language, 'Try again')) }).click();
    await expect(page.getByText(tr(language, 'Cash crop information'))).toBeVisible();
    await expect(problem).toHaveCount(0);
  });
}

test('the way back from a screen that could not be shown leads home', async ({ page, seed }) => {
  await seed(withReading('en'));
  await page.route(CROPS_CHUNK, (route) => route.abort('internetdisconnected'));
  await openHome(page, 'en');
  await openTile(page, 'en', 'crops');
  await page.getByTestId('screen-problem').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
});
