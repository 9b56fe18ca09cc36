import { type Locator, type Page, test } from '@playwright/test';
import { type LocaleName, Translation, type TranslationKey } from '../src/localization/translation';
import { expect } from './fixtures';

export type Language = 'th' | 'my' | 'en';
export const LANGUAGES: readonly Language[] = ['th', 'my', 'en'];

const LOCALES: Record<Language, LocaleName> = { th: 'th_TH', my: 'my_MM', en: 'en_US' };
const tables = new Translation().keys;

/** The text a key shows in a language. */
export function tr(language: Language, key: TranslationKey): string {
  return tables[LOCALES[language]][key];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const exactly = (text: string) => new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`);

/** "Get started" as the access screen writes it in any of the three languages. */
export const GET_STARTED = new RegExp(
  `^(${LANGUAGES.map((language) => escapeRegExp(tr(language, 'Get started'))).join('|')})$`,
);

/** From the location access screen to the home screen (in any language when none is named). */
export async function passAccessScreen(page: Page, language?: Language): Promise<void> {
  const name = language ? exactly(tr(language, 'Get started')) : GET_STARTED;
  await page.getByRole('button', { name }).click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 30_000 });
}

/** Starts the app on the access screen and presses "Get started", in whatever language. */
export async function pressGetStarted(page: Page): Promise<void> {
  await startApp(page);
  await page.getByRole('button', { name: GET_STARTED }).click();
}

/**
 * (Re)starts the app. A history step still pending in the old page (a dialog closing) can
 * abort the navigation; it is simply made again.
 */
export async function startApp(page: Page): Promise<void> {
  try {
    await page.goto('/');
  } catch (error) {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.goto('/');
  }
}

/** Starts the app (the tutorial already seen) and opens the home screen. */
export async function openHome(page: Page, language?: Language): Promise<void> {
  await startApp(page);
  await passAccessScreen(page, language);
}

export const TILES = {
  feed: 'Chat about disaster',
  flood: 'Water level',
  weather: 'Weather forecast',
  crops: 'Cash crop',
} as const;

export async function openTile(page: Page, language: Language, tile: keyof typeof TILES) {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: exactly(tr(language, TILES[tile])) })
    .click();
  await expect(page).toHaveURL(new RegExp(`/home/${tile}$`));
}

/** No spinner is left on the screen, and the screen is not blank. */
export async function expectSettled(page: Page, timeout: number): Promise<void> {
  const body = page.locator('body');
  await expect.poll(async () => (await body.innerText()).trim().length).toBeGreaterThan(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout });
}

/** Where a test keeps a screenshot to look at: its own folder under Playwright's output. */
export function shotPath(name: string): string {
  return test.info().outputPath(name);
}

/**
 * Elements inside `root` that stick out sideways past the root or the display, whichever is
 * narrower; those inside `scrolls` (lists and strips that scroll sideways on purpose) are left out.
 */
export function sidewaysOverflow(root: Locator, scrolls?: string): Promise<string[]> {
  return root.evaluate((element, skip) => {
    const edge = element.getBoundingClientRect();
    const left = Math.max(edge.left, 0) - 0.5;
    const right = Math.min(edge.right, window.innerWidth) + 0.5;
    return [...element.querySelectorAll<HTMLElement>('*')]
      .filter((inner) => !(skip && inner.closest(skip)))
      .filter((inner) => {
        const box = inner.getBoundingClientRect();
        return box.width > 0 && (box.left < left || box.right > right);
      })
      .map((inner) => `${inner.tagName} ${inner.textContent?.slice(0, 30)}`);
  }, scrolls);
}
