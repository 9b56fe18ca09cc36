import type { Locator, Page } from '@playwright/test';
import { addPostDirectly } from './cloudPosts';
import { expect, test } from './fixtures';
import {
  back,
  exactly,
  getStarted,
  type Language,
  openTile,
  passAccessScreen,
  pastTutorial,
  startApp,
  tr,
} from './journey';
import { drawn, SCREENS, SHORT_REPORT, WALKED } from './walk';

/**
 * Names every control the screen shows (a modal dialog's alone while one is open), in the
 * page's order, marking each in the page; then presses Tab twice more than there are controls
 * and gives back the controls focused on the way, in the order reached. Tab past the last
 * control leaves the page once before it comes back to the first; the walk starts wherever
 * the focus stands.
 */
async function tabWalk(page: Page): Promise<{ reached: string[]; controls: string[] }> {
  const controls = await page.evaluate(() => {
    const root = document.querySelector('dialog:modal') ?? document.body;
    // Every control, whether the page lets Tab reach it or not; only a heading or a main part
    // that takes the focus when its screen opens is left out.
    const all = [
      ...root.querySelectorAll<HTMLElement>(
        'a[href], button:enabled, input:enabled, select, textarea, [role="switch"], [tabindex]:not([tabindex="-1"])',
      ),
    ].filter(
      (element) =>
        !element.closest('[inert], [aria-hidden="true"], dialog:not([open])') &&
        element.checkVisibility({ visibilityProperty: true }),
    );
    return all.map((element, i) => {
      element.dataset.tab = String(i);
      return `${i} ${element.tagName.toLowerCase()} ${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 24)}`;
    });
  });
  const reached: string[] = [];
  for (let press = 0; press <= controls.length + 1; press++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(
      () => (document.activeElement as HTMLElement | null)?.dataset.tab,
    );
    if (at !== undefined) reached.push(controls[Number(at)] ?? `unknown ${at}`);
  }
  return { reached, controls };
}

/** Every control reached once, in the page's order, from wherever the focus stood. */
async function expectTabOrder(page: Page, screen: string) {
  await drawn(page);
  const { reached, controls } = await tabWalk(page);
  expect(controls.length, screen).toBeGreaterThan(0);
  const start = controls.indexOf(reached[0] ?? '');
  const inOrder = [...controls.slice(start), ...controls.slice(0, start)];
  expect(reached.slice(0, controls.length), screen).toEqual(inOrder);
}

test('Tab reaches every control of every screen and dialog, in order', async ({
  page,
  seed,
  services,
}) => {
  test.setTimeout(120_000);
  await addPostDirectly(services, SHORT_REPORT);
  await SCREENS['feed picture']?.given?.(services);
  const language: Language = 'en';
  await seed({ kv: { language } });
  await startApp(page);
  await expectTabOrder(page, 'tutorial');
  await page.getByRole('button', { name: '5 / 5' }).click();
  await getStarted(page, language).click();
  await expect(page).toHaveURL(/\/access$/);
  await expectTabOrder(page, 'access');
  await passAccessScreen(page, language);
  for (const name of WALKED) {
    const screen = SCREENS[name];
    if (!screen) throw new Error(`no screen ${name}`);
    await screen.open(page, language);
    await expectTabOrder(page, name);
    await screen.close(page, language);
  }
});

async function expectFocusOn(target: Locator, why: string) {
  await expect
    .poll(() => target.evaluate((element) => element === document.activeElement), { message: why })
    .toBe(true);
}

test('a new screen takes the focus on its heading, and Back gives it to the control that opened it', async ({
  page,
  seed,
}) => {
  const language: Language = 'my';
  await seed(pastTutorial(language));
  await startApp(page);
  await getStarted(page, language).press('Enter');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 30_000 });
  const home = page.getByTestId('home');
  await expectFocusOn(home.getByRole('heading', { level: 1 }), 'home after the access screen');

  const cases: { name: string; opener: Locator; url: RegExp; back: 'button' | 'history' }[] = [
    {
      name: 'flood',
      opener: page
        .getByRole('navigation')
        .getByRole('button', { name: exactly(tr(language, 'Water level')) }),
      url: /\/home\/flood$/,
      back: 'button',
    },
    {
      name: 'news detail',
      opener: page.getByTestId('news-list').getByRole('button').nth(1),
      url: /\/home\/news$/,
      back: 'history',
    },
    {
      name: 'crops',
      opener: page
        .getByRole('navigation')
        .getByRole('button', { name: exactly(tr(language, 'Cash crop')) }),
      url: /\/home\/crops$/,
      back: 'history',
    },
  ];
  for (const { name, opener, url, back } of cases) {
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(url);
    const shown = page.locator('[data-screen]:not([inert])');
    await expectFocusOn(shown.getByRole('heading', { level: 1 }), `${name}'s heading`);
    if (back === 'button') {
      await shown.getByRole('button', { name: exactly(tr(language, 'Back')) }).press('Enter');
    } else {
      await page.goBack();
    }
    await expect(home).toBeVisible();
    await expectFocusOn(opener, `back from ${name}`);
  }
});

/** Whether a field, or the box drawn around it, shows a ring of at least 2 px. */
const ringed = (field: Locator) =>
  field.evaluate((element) =>
    [element, element.parentElement, element.parentElement?.parentElement].some((box) => {
      if (!box) return false;
      const style = getComputedStyle(box);
      return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
    }),
  );

test('the crop search and the composer show a ring where typing goes, not only a change of colour', async ({
  page,
  seed,
}) => {
  await seed(pastTutorial('en'));
  await startApp(page);
  await passAccessScreen(page, 'en');
  const fields: [name: string, open: () => Promise<void>, field: Locator][] = [
    ['the crop search', () => openTile(page, 'en', 'crops'), page.getByRole('searchbox')],
    [
      "the composer's box",
      async () => {
        await openTile(page, 'en', 'feed');
        await page.getByRole('button', { name: exactly(tr('en', 'Add new post')) }).click();
      },
      page.getByRole('textbox'),
    ],
  ];
  for (const [name, open, field] of fields) {
    await open();
    await expect(field).toBeVisible();
    expect(await ringed(field), `${name}, before the focus`).toBe(false);
    await field.focus();
    expect(await ringed(field), `${name}, focused`).toBe(true);
    await back(page, 'en');
  }
});
