import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { addPostDirectly } from './cloudPosts';
import { expect, settle, test } from './fixtures';
import {
  exactly,
  getStarted,
  LANGUAGES,
  maeSaiReading,
  openTile,
  passAccessScreen,
  pastTutorial,
  startApp,
  tr,
  withReading,
} from './journey';
import { chooseSize, MODES, SCREENS, SHORT_REPORT, WALKED } from './walk';

/** Every finding of axe against WCAG 2.1 A and AA on what is shown now, one line each. */
async function violations(page: Page, { loading = false } = {}): Promise<string[]> {
  // A spinner may go on turning where a step never ends.
  if (!loading) await settle(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Screens under the top one are hidden and inert: only the one shown is read.
    .exclude('[aria-hidden="true"]')
    // The document's title is empty on purpose: a phone app shows no title, and the launch
    // screen's own page has none to give.
    .disableRules(['document-title'])
    .analyze();
  return results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

for (const language of LANGUAGES) {
  test(`every screen and dialog passes axe in ${language}, at Normal and Large`, async ({
    page,
    seed,
    context,
    services,
  }) => {
    test.setTimeout(180_000);
    await addPostDirectly(services, SHORT_REPORT);
    await SCREENS['feed picture']?.given?.(services);
    const found: string[] = [];
    const check = async (screen: string) => {
      found.push(...(await violations(page)).map((v) => `${screen}: ${v}`));
    };

    await seed({ kv: { language } });
    await startApp(page);
    await check('tutorial');
    await page.getByRole('button', { name: '5 / 5' }).click();
    await expect(getStarted(page, language)).toBeVisible();
    await check('tutorial, last page');
    await getStarted(page, language).click();
    await expect(page).toHaveURL(/\/access$/);
    await check('access');
    await context.clearPermissions();
    await getStarted(page, language).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await check('access, no position');
    await context.grantPermissions(['geolocation']);
    await passAccessScreen(page, language);

    for (const mode of MODES) {
      await chooseSize(page, language, mode);
      for (const name of WALKED) {
        const screen = SCREENS[name];
        if (!screen) throw new Error(`no screen ${name}`);
        await screen.open(page, language);
        await check(`${name}, ${mode}`);
        await screen.close(page, language);
        await expect(page.getByTestId('home')).toBeVisible();
      }
    }

    // The composer's own dialog: a post of nothing asks for a message.
    await openTile(page, language, 'feed');
    await page.getByRole('button', { name: exactly(tr(language, 'Add new post')) }).click();
    await page.getByRole('button', { name: exactly(tr(language, 'Post')) }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('composer, asking for a message');
    expect(found).toEqual([]);
  });
}

test('the flood screen with drought and with flood advice passes axe', async ({
  page,
  seed,
  services,
}) => {
  const found: string[] = [];
  for (const [language, wl] of [
    ['th', '0.35'],
    ['en', '3.8'],
  ] as const) {
    await seed(withReading(language, { stations: [maeSaiReading(wl)] }));
    // The screen reads the station anew on every open.
    await services.steer('stations', { STN0029: { wl } });
    await startApp(page);
    await passAccessScreen(page, language);
    await openTile(page, language, 'flood');
    await expect(page.getByTestId('warnings')).toBeVisible();
    found.push(...(await violations(page)).map((v) => `${wl} m: ${v}`));
  }
  expect(found).toEqual([]);
});

test('the loading dialog of a first start passes axe', async ({ page, seed, services }) => {
  await seed(pastTutorial('my'));
  await startApp(page);
  // The stations never answer while the dialog is read.
  services.setFault('stations', 'noanswer');
  await getStarted(page, 'my').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await violations(page, { loading: true })).toEqual([]);
});
