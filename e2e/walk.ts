import type { Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { addPostDirectly, png } from './cloudPosts';
import { expect, settle } from './fixtures';
import { back, exactly, type Language, openTile, tr } from './journey';

/** The screens and dialogs the journeys walk, each opened from home and closed back to it. */

export type Mode = 'Normal' | 'Large';
export const MODES: readonly Mode[] = ['Normal', 'Large'];

/** A report long enough to need more than 20 lines even at the smallest size. */
export const LONG_REPORT = Array.from(
  { length: 14 },
  (_, i) =>
    `จุดที่ ${i + 1}: น้ำจากลำน้ำสายไหลเข้าท่วมถนนหน้าตลาดสายลมจอย ระดับน้ำสูงประมาณหัวเข่า ผู้สูงอายุและเด็กควรอยู่ในที่สูง`,
).join(' ');
export const SHORT_REPORT = 'น้ำขึ้นเร็วที่สะพานข้ามแม่น้ำสาย';
/** A report with two photos, for the picture viewer. */
export const PHOTO_REPORT = 'ภาพน้ำท่วมถนนหน้าตลาดสายลมจอย';

/** Picks a text size in the settings dialog. */
export async function chooseSize(page: Page, language: Language, mode: Mode) {
  await page.getByRole('button', { name: new RegExp(tr(language, 'setting')) }).click();
  await page.getByRole('button', { name: exactly(tr(language, mode)) }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

export interface Screen {
  /** Steers the services before the app starts, for a state their usual answers never show. */
  given?(services: TestServices): Promise<void> | void;
  /** From the home screen to the screen, ready to be read. */
  open(page: Page, language: Language): Promise<void>;
  /** Back to the home screen. */
  close(page: Page, language: Language): Promise<void>;
}

export const SCREENS: Record<string, Screen> = {
  home: {
    open: async (page) => {
      await expect(page.getByTestId('news-list')).toBeVisible();
      await expect(page.getByTestId('place-name')).not.toHaveText('');
    },
    close: async () => {},
  },
  'home without news': {
    given: (services) => services.steer('news', { items: [] }),
    open: async (page, language) => {
      await expect(page.getByText(tr(language, 'No warning messages in your area'))).toBeVisible();
      await expect(page.getByTestId('place-name')).not.toHaveText('');
    },
    close: async () => {},
  },
  'home, warnings not checked': {
    given: (services) => services.setFault('news', '500'),
    open: async (page) => {
      await expect(page.getByTestId('news-unchecked')).toBeVisible();
      await expect(page.getByTestId('place-name')).not.toHaveText('');
    },
    close: async () => {},
  },
  settings: {
    open: async (page, language) => {
      await page.getByRole('button', { name: new RegExp(tr(language, 'setting')) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
    close: (page) => page.keyboard.press('Escape'),
  },
  'news detail': {
    open: async (page) => {
      await page.getByTestId('news-list').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/home\/news$/);
    },
    close: back,
  },
  flood: {
    open: async (page, language) => {
      await openTile(page, language, 'flood');
      await expect(page.getByTestId('rain-strip').getByRole('listitem').first()).toBeVisible();
      await page.getByTestId('rain-strip').scrollIntoViewIfNeeded();
    },
    close: back,
  },
  'flood without rain forecast': {
    given: (services) => services.setFault('rain', '500'),
    open: async (page, language) => {
      await openTile(page, language, 'flood');
      await expect(page.getByTestId('rain-strip')).toHaveText(
        tr(language, 'No recent rain forecast'),
      );
      await page.getByTestId('rain-strip').scrollIntoViewIfNeeded();
    },
    close: back,
  },
  weather: {
    open: async (page, language) => {
      await openTile(page, language, 'weather');
      await expect(page.getByTestId('daily-tile')).toHaveCount(7);
    },
    close: back,
  },
  'weather without forecast': {
    given: (services) => services.setFault('forecast', '500'),
    open: async (page, language) => {
      await openTile(page, language, 'weather');
      await expect(page.getByTestId('no-forecast')).toHaveText(
        tr(language, 'No recent weather forecast'),
      );
    },
    close: back,
  },
  crops: {
    open: async (page, language) => {
      await openTile(page, language, 'crops');
      await page.getByRole('button', { name: new RegExp(tr(language, 'Jasmine rice')) }).click();
      await expect(page.getByText(tr(language, 'Reference market')).first()).toBeVisible();
    },
    close: back,
  },
  feed: {
    open: async (page, language) => {
      await openTile(page, language, 'feed');
      // The sign-in and the watch come first: on a loaded machine they have taken over 10 s.
      await expect(page.getByText(SHORT_REPORT).first()).toBeVisible({ timeout: 20_000 });
    },
    close: back,
  },
  'feed picture': {
    given: (services) => addPostDirectly(services, PHOTO_REPORT, 2),
    open: async (page, language) => {
      await openTile(page, language, 'feed');
      const post = page.locator('article').filter({ hasText: PHOTO_REPORT });
      await post.locator('button:has(img)').first().click();
      await expect(page.locator('dialog[open] img')).toBeVisible();
    },
    close: async (page, language) => {
      await page.keyboard.press('Escape');
      await expect(page.locator('dialog[open]')).toHaveCount(0);
      await back(page, language);
    },
  },
  composer: {
    open: async (page, language) => {
      await openTile(page, language, 'feed');
      await page.getByRole('button', { name: exactly(tr(language, 'Add new post')) }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: tr(language, 'Gallery'), exact: true }).click();
      await (await chooser).setFiles({
        name: 'river.png',
        mimeType: 'image/png',
        buffer: png(60, 40, [64, 120, 200]),
      });
      await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(1);
    },
    close: async (page, language) => {
      // The chosen photo is unsaved work: the composer asks before it goes.
      await page.goBack();
      await page.getByRole('button', { name: exactly(tr(language, 'Discard')) }).click();
      await expect(page).toHaveURL(/\/home\/feed$/);
      await page.goBack();
    },
  },
};

/**
 * The screens and dialogs walked from home in turn, at each text size. The feed as it is, then
 * with a picture open: a modal leaves the feed behind it out of reach.
 */
export const WALKED = [
  'home',
  'settings',
  'news detail',
  'flood',
  'weather',
  'crops',
  'feed',
  'feed picture',
  'composer',
] as const;

/** Until the screen stands still in its final fonts. */
export async function drawn(page: Page): Promise<void> {
  await settle(page);
  // The Burmese font arrives after the first draw; every text is measured again then.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Until the fonts and the finite animations are done; a spinner may go on turning. */
export async function drawnWhileLoading(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}
