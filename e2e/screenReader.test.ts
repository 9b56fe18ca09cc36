import type { Locator, Page } from '@playwright/test';
import { addPostDirectly } from './cloudPosts';
import { expect, test } from './fixtures';
import {
  back,
  exactly,
  getStarted,
  type Language,
  openHome,
  openTile,
  passAccessScreen,
  pastTutorial,
  startApp,
  tr,
} from './journey';
import { chooseSize, PHOTO_REPORT } from './walk';

/** The language a part is spoken in: its own, or that of the nearest part around it. */
const spokenIn = (part: Locator) =>
  part.evaluate((element) => element.closest('[lang]')?.getAttribute('lang') ?? null);

/** What the shown screen's live region says; the hidden screens' are out of the tree. */
const said = (page: Page) => page.getByTestId('announcer').and(page.getByRole('status'));

/** The names of the settings dialog's choices in force, the dialog closed again. */
async function inForce(page: Page, language: Language): Promise<string[]> {
  await page.getByRole('button', { name: new RegExp(tr(language, 'setting')) }).click();
  const pressed = page.getByRole('dialog').getByRole('button', { pressed: true });
  const names = (await pressed.allInnerTexts()).map((name) => name.trim());
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  return names;
}

test('the settings dialog tells which text size and which language are in force', async ({
  page,
  seed,
}) => {
  await seed(pastTutorial('my'));
  await openHome(page, 'my');
  expect(await inForce(page, 'my')).toEqual([tr('my', 'Normal'), 'မြန်မာ (my)']);
  await chooseSize(page, 'my', 'Large');
  expect(await inForce(page, 'my')).toEqual([tr('my', 'Large'), 'မြန်မာ (my)']);
});

test('on English screens Thai texts are marked Thai, pictures and photos say what they show, and results are said', async ({
  page,
  seed,
  services,
}) => {
  test.setTimeout(90_000);
  await addPostDirectly(services, PHOTO_REPORT, 2);
  await seed({ kv: { language: 'en' } });
  await startApp(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    tr('en', 'Flood and Drought Warning System'),
  );
  // The sentence drawn in the picture, besides its title.
  await expect(
    page.getByRole('img', {
      name: `${tr('en', 'Flood and Drought Warning System')}. ${tr('en', 'Flood and drought warnings for villages along the Sai river, in your own language.')}`,
    }),
  ).toBeVisible();
  await page.getByRole('button', { name: '5 / 5' }).click();
  await getStarted(page, 'en').click();
  await passAccessScreen(page, 'en');

  // A news card's texts are Thai, and text to select: in no button.
  const title = page.getByTestId('news-list').getByRole('heading', { level: 3 }).first();
  expect(await spokenIn(title)).toBe('th');
  expect(await title.evaluate((element) => element.closest('button') === null)).toBe(true);

  await openTile(page, 'en', 'flood');
  const station = page.getByTestId('station-panel').getByText(/สถานี/).first();
  expect(await spokenIn(station)).toBe('th');
  // Read anew without a pull; the reading's time is said when it has come.
  await page.getByRole('button', { name: exactly(tr('en', 'Refresh')) }).click();
  await expect(said(page)).toHaveText(/^Updated \d\d:\d\d$/);
  await back(page, 'en');

  await openTile(page, 'en', 'feed');
  expect(await spokenIn(page.getByRole('heading', { level: 1 }))).toBe('th');
  // The worker's cloud may hold this report from an earlier journey too.
  const post = page.locator('article').filter({ hasText: PHOTO_REPORT }).first();
  const photo = post.getByRole('button', { name: 'Photo 2 of 2 of a report' });
  await expect(post.getByRole('button', { name: 'Photo 1 of 2 of a report' })).toBeVisible();
  await photo.click();
  const viewer = page.getByRole('dialog', { name: 'Photo 2 of 2 of a report' });
  await expect(viewer.getByRole('img', { name: 'Photo 2 of 2 of a report' })).toBeVisible();
  // Its one control closes it, named so: the screen's "Back" is another.
  await expect(viewer.getByRole('button')).toHaveCount(1);
  await expect(viewer.getByRole('button', { name: tr('en', 'Close') })).toBeVisible();
  await page.keyboard.press('Escape');
  await back(page, 'en');

  await openTile(page, 'en', 'crops');
  const field = page.getByRole('searchbox');
  await field.fill('Pineapple');
  await expect(said(page)).toHaveText('Crops found: 1');
  await field.fill('durian');
  await expect(said(page)).toHaveText('No crop matches "durian"');
});
