import { type Locator, type Page, test } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { type LanguageCode, localeForLanguage } from '../src/localization/locales';
import { Translation, type TranslationKey } from '../src/localization/translation';
import { formatDate, STORED_TIME } from '../src/platform/dates';
import { journeyNow } from './clock';
import { expect, type StoredState, settle } from './fixtures';

export type Language = LanguageCode;
/** The order the journeys run them in: Thai, the app's first language, first. */
export const LANGUAGES: readonly Language[] = ['th', 'my', 'en'];

const tables = new Translation().keys;

/** The text a key shows in a language. */
export function tr(language: Language, key: TranslationKey): string {
  return tables[localeForLanguage(language)][key];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const exactly = (text: string) => new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`);

/** A key's text in a language with any value in place of each "{{...}}". */
export function filledIn(language: Language, key: TranslationKey): RegExp {
  return new RegExp(
    `^${tr(language, key)
      .split(/\{\{\w+\}\}/)
      .map(escapeRegExp)
      .join('.+')}$`,
  );
}

/** "Get started" as the access screen writes it in any of the three languages. */
const GET_STARTED = new RegExp(
  `^(${LANGUAGES.map((language) => escapeRegExp(tr(language, 'Get started'))).join('|')})$`,
);

/** The "Get started" button of the tutorial's last page or of the access screen. */
export function getStarted(page: Page, language?: Language): Locator {
  return page.getByRole('button', {
    name: language ? exactly(tr(language, 'Get started')) : GET_STARTED,
  });
}

/** From the location access screen to the home screen (in any language when none is named). */
export async function passAccessScreen(page: Page, language?: Language): Promise<void> {
  await getStarted(page, language).click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 30_000 });
}

/**
 * Starts the app on the access screen and presses "Get started" (in the language named, or in
 * whatever language); gives back the button, for a test that presses it again.
 */
export async function pressGetStarted(page: Page, language?: Language): Promise<Locator> {
  await startApp(page);
  const button = getStarted(page, language);
  await button.click();
  return button;
}

/** Starts the app and expects start-up to end on the launch screen, for `reason` in the log. */
export async function expectStartEndedOnLaunchScreen(page: Page, reason: string): Promise<void> {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await startApp(page);
  await expect.poll(() => logs.join('\n')).toContain(`start-up failed: ${reason}`);
  await expect(page.locator('#launch')).toBeVisible();
  await expect(page.locator('#root')).toBeEmpty();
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

/** A finger dragged down the flood screen's content from near its top. */
export async function pullDown(page: Page) {
  const box = await page.getByTestId('flood-content').boundingBox();
  if (!box) throw new Error('no content to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Where a test keeps a screenshot to look at: its own folder under Playwright's output. */
export function shotPath(name: string): string {
  return test.info().outputPath(name);
}

/** A screenshot ("name.png") once the fonts and transitions have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

/** Back from a pushed screen by its "Back" control; screens below stay mounted but hidden. */
export async function back(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: exactly(tr(language, 'Back')) }).click();
}

/** Steers the stand-ins' answers: the news feed, the forecasts. */
export const setFeed = (services: TestServices, control: object) => services.steer('news', control);
export const pinForecast = (services: TestServices, body: object) =>
  services.steer('forecast', body);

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

/** The Mae Sai district as the local geocoder names it in each language. */
export const MAE_SAI_DISTRICT: Record<Language, string> = {
  th: 'อำเภอแม่สาย',
  my: 'မယ်ဆိုင်မြို့နယ်',
  en: 'Mae Sai District',
};

/** A reading of the Mae Sai station (STN0029), at a normal level unless told otherwise. */
export const maeSaiReading = (wl = '1.45') => ({
  id: 'STN0029',
  wl,
  village: 'บ้านถ้ำผาจม',
  rain07h: '2.5',
  rain12h: '7.0',
});

/** The stored time of now on the journey's clock (in Thailand's zone), or of hours ago. */
export function storedTimeNow(hoursAgo = 0): string {
  return formatDate(new Date(journeyNow().getTime() - hoursAgo * 3_600_000), STORED_TIME);
}

/** The stores of a phone past the tutorial, in a language (with none, the app's first one). */
export function pastTutorial(language: Language | null, more: StoredState = {}): StoredState {
  const kv: Record<string, boolean | string> = { hideTutorial: true };
  if (language !== null) kv.language = language;
  return { ...more, kv: { ...kv, ...more.kv } };
}

/** What the access screen and home kept of an earlier visit. */
export interface KeptReading {
  /** The "data_station" list: the Mae Sai station at a normal level unless told otherwise. */
  stations?: unknown[];
  /** The stored "datetime" of the reading: now unless told otherwise; none when null. */
  time?: string | null;
  /** The stored "lat_lon"; none unless told. */
  latLon?: readonly [number, number];
  /** More members of the "Dstation" store: the rain forecast ("tmdforcast"), copies' times. */
  dstation?: Record<string, unknown>;
  /** The preferences store of texts (stored answers, the cloud token). */
  prefs?: Record<string, string>;
}

/** The stores of a phone that passed the access screen before, with its kept reading. */
export function withReading(language: Language | null, kept: KeptReading = {}): StoredState {
  const { stations = [maeSaiReading()], time = storedTimeNow(), latLon, dstation, prefs } = kept;
  return pastTutorial(language, {
    ...(prefs ? { prefs } : {}),
    files: {
      Dstation: { data_station: stations, ...dstation },
      ...(time === null ? {} : { datetime: { datetime: time } }),
      ...(latLon ? { lat_lon: { lat_lon: [...latLon] } } : {}),
    },
  });
}
