import type { Page } from '@playwright/test';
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

export const exactly = (text: string) =>
  new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** From the location access screen to the home screen. */
export async function passAccessScreen(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: exactly(tr(language, 'Get started')) }).click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 30_000 });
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
export async function openHome(page: Page, language: Language): Promise<void> {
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
