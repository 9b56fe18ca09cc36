import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, settle, test } from './fixtures';
import {
  exactly,
  getStarted,
  LANGUAGES,
  type Language,
  openHome,
  openTile,
  pastTutorial,
  startApp,
  tr,
} from './journey';

/** Serious or critical findings of axe on what is shown now (names of controls and pictures included). */
async function seriousViolations(page: Page): Promise<string[]> {
  await settle(page);
  // The app's title is empty by design: a phone app shows no document title.
  const results = await new AxeBuilder({ page })
    .exclude('[aria-hidden="true"]')
    .disableRules(['document-title'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Controls smaller than 44 × 44 points. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="switch"], [role="button"]',
    );
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A control inside a larger clickable label counts by its label.
      const target = control.closest('label')?.getBoundingClientRect() ?? box;
      if (target.width < 43.5 || target.height < 43.5) {
        small.push(
          `${control.tagName} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}" ${Math.round(target.width)}×${Math.round(target.height)}`,
        );
      }
    }
    return small;
  });
}

async function expectAccessible(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
}

const SCREENS: ReadonlyArray<[string, (page: Page, language: Language) => Promise<void>]> = [
  ['tutorial', async (page) => void (await page.goto('/'))],
  ['home', openHome],
  [
    'settings dialog',
    async (page, language) => {
      await openHome(page, language);
      await page.getByRole('button', { name: new RegExp(tr(language, 'setting')) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  [
    'news detail',
    async (page, language) => {
      await openHome(page, language);
      await page.getByTestId('news-list').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/home\/news$/);
    },
  ],
  [
    'flood',
    async (page, language) => {
      await openHome(page, language);
      await openTile(page, language, 'flood');
    },
  ],
  [
    'weather',
    async (page, language) => {
      await openHome(page, language);
      await openTile(page, language, 'weather');
    },
  ],
  [
    'crops',
    async (page, language) => {
      await openHome(page, language);
      await openTile(page, language, 'crops');
    },
  ],
  [
    'feed',
    async (page, language) => {
      await openHome(page, language);
      await openTile(page, language, 'feed');
    },
  ],
  [
    'composer',
    async (page, language) => {
      await openHome(page, language);
      await openTile(page, language, 'feed');
      await page.getByRole('button', { name: exactly(tr(language, 'Add new post')) }).click();
      await expect(page).toHaveURL(/\/home\/feed\/post$/);
    },
  ],
];

for (const [i, [name, open]] of SCREENS.entries()) {
  const language = LANGUAGES[i % 3] ?? 'en';
  test(`${name} is accessible (${language})`, async ({ page, seed }) => {
    await seed(name === 'tutorial' ? {} : pastTutorial(language));
    await open(page, language);
    await expectAccessible(page);
  });
}

test('the location access screen is accessible', async ({ page, seed }) => {
  await seed(pastTutorial('my'));
  await startApp(page);
  await expect(getStarted(page, 'my')).toBeVisible();
  await expectAccessible(page);
});
