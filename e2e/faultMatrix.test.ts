import type { Locator, Page } from '@playwright/test';
import { FAULT_MODES, type FaultKey, type FaultMode } from '../localservices/faults';
import { expect, POSITIONS, type StoredState, settle, test } from './fixtures';
import {
  exactly,
  filledIn,
  LANGUAGES,
  type Language,
  MAE_SAI_DISTRICT,
  openHome,
  openTile,
  pastTutorial,
  pressGetStarted,
  tr,
} from './journey';

/**
 * Every outside service in every fault mode, with and without the stored copies a good visit
 * leaves: no screen stays on a spinner, nothing ends blank, and no stored copy is replaced by
 * a worse one.
 */
const MODES = FAULT_MODES.filter((mode) => mode !== 'none');

interface Service {
  fault: FaultKey;
  /** Opens the screen that uses the service. */
  open(page: Page, language: Language): Promise<void>;
  /** The stored copies the service's screen keeps (picked from the stores). */
  copies(state: Required<StoredState>): unknown;
  /** The longest the screen may take to give up: the request's own time-out and a margin. */
  patience: number;
  /** What the screen shows once settled. */
  check?(page: Page, language: Language, withCopies: boolean, mode: FaultMode): Promise<void>;
  /** A first answer of unreadable items is stored as received (nothing better was there). */
  storesFirstUnreadable?: boolean;
  /** A good visit that leaves the stored copies; by default the screen opened once. */
  prime?(page: Page, language: Language): Promise<void>;
}

/** The ip cases' reports, numbered in the order they are posted. */
let ipReports = 0;
let ipReport = '';

const SERVICES: Record<string, Service> = {
  stations: {
    fault: 'stations',
    async open(page, language) {
      await pressGetStarted(page, language);
    },
    copies: ({ files }) => [
      files.Dstation?.data_station,
      files.Dstation?.data_station_savedAt,
      files.datetime,
    ],
    async prime(page, language) {
      await openHome(page, language);
      await expect(page.getByTestId('situation-status')).not.toHaveText('');
    },
    patience: 30_000,
    // The record is kept as received and its level shows as "No data".
    storesFirstUnreadable: true,
    async check(page, language, withCopies, mode) {
      if (withCopies) {
        // The kept reading opens home at once. Home then asks for the nearer station; once that
        // request gives up, it says the reading shown is the kept one.
        await expect(page.getByTestId('home')).toBeVisible();
        if (mode === 'slow') return;
        await expect(page.getByTestId('reading-updated-stale')).toHaveText(
          filledIn(language, 'No connection — showing the reading of {{time}}'),
          { timeout: 30_000 },
        );
        return;
      }
      // The station service down locks nobody out: home opens, once the request has given up,
      // and its panel says why it shows no reading.
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 30_000 });
      if (mode === 'slow') return;
      await expect(page.getByTestId('reading-problem')).toBeVisible({ timeout: 30_000 });
    },
  },
  news: {
    fault: 'news',
    open: openHome,
    copies: ({ prefs }) => [prefs.prefsNewsData, prefs.prefsNewsData_savedAt],
    patience: 15_000,
    async check(page, language, withCopies) {
      if (withCopies) await expect(page.getByTestId('news-list')).toBeVisible();
      else
        await expect(
          page
            .getByTestId('news-list')
            .or(page.getByText(tr(language, 'No warning messages in your area'))),
        ).toBeVisible();
    },
  },
  forecast: {
    fault: 'forecast',
    async open(page, language) {
      await openHome(page, language);
      await expect(page.getByTestId('situation-weather')).not.toHaveText(
        tr(language, 'Loading...'),
        {
          timeout: 15_000,
        },
      );
      await openTile(page, language, 'weather');
    },
    copies: ({ prefs }) => [
      prefs.weather_hourlyResponseData,
      prefs.weather_hourlyResponseData_savedAt,
      prefs.weather_dailyResponseData,
      prefs.weather_dailyResponseData_savedAt,
    ],
    patience: 15_000,
    async check(page, language, withCopies) {
      if (withCopies) await expect(page.getByTestId('daily-tile')).toHaveCount(7);
      else
        await expect(
          page
            .getByTestId('daily-tile')
            .first()
            .or(page.getByText(tr(language, 'No recent weather forecast'))),
        ).toBeVisible();
    },
  },
  rain: {
    fault: 'rain',
    async open(page, language) {
      await openHome(page, language);
      await openTile(page, language, 'flood');
    },
    copies: ({ files }) => [files.Dstation?.tmdforcast, files.Dstation?.tmdforcast_savedAt],
    patience: 15_000,
    async check(page, language, withCopies) {
      const strip = page.getByTestId('rain-strip');
      if (withCopies)
        await expect(strip).not.toContainText(tr(language, 'No recent rain forecast'));
      await expect(page.getByTestId('station-panel')).toBeVisible();
    },
  },
  crops: {
    fault: 'crops',
    async open(page, language) {
      await openHome(page, language);
      await openTile(page, language, 'crops');
    },
    copies: ({ prefs }) => [prefs.crop_data, prefs.crop_data_savedAt],
    // The dataset's body may take 20 seconds.
    patience: 25_000,
    async check(page, language) {
      await expect(page.getByText(tr(language, 'Cash crop information'))).toBeVisible();
    },
  },
  geocoder: {
    fault: 'geocoder',
    open: openHome,
    copies: ({ prefs }) => prefs.placeName,
    patience: 15_000,
    async check(page, language, withCopies, mode) {
      const place = page.getByTestId('place-name');
      // A slow lookup is waited for, and a failed one shows the name kept of the visit before.
      if (mode === 'slow' || withCopies) {
        await expect(place).toHaveText(MAE_SAI_DISTRICT[language], { timeout: 15_000 });
      } else await expect(place).toHaveText('20.43, 99.88', { timeout: 15_000 });
    },
  },
  cloud: {
    fault: 'cloud',
    async open(page, language) {
      await openHome(page, language);
      await openTile(page, language, 'feed');
    },
    copies: () => null,
    // The sign-in's time-out, then the notice that offers to try again.
    patience: 20_000,
    async check(page, language, _withCopies, mode) {
      const notice = page.getByRole('button', { name: tr(language, 'Try again') });
      // The worker's substitute may hold posts of earlier tests: a listed feed is a post or none
      // (the heading alone shows while the list still waits). Home's cards stay drawn beneath.
      const settled = (found: Locator) => found.filter({ visible: true }).first();
      const listed = page.getByText(tr(language, 'No data')).or(page.locator('article'));
      // Slow, the sign-in and the watch's head each take the fault's delay before the list.
      if (mode === 'slow') await expect(settled(listed)).toBeVisible({ timeout: 20_000 });
      else await expect(settled(notice.or(listed))).toBeVisible({ timeout: 20_000 });
    },
  },
  ip: {
    fault: 'ip',
    async open(page, language) {
      await openHome(page, language);
      await openTile(page, language, 'feed');
      await page.getByRole('button', { name: tr(language, 'Add new post') }).click();
      // The worker's cloud keeps every case's post: each case finds its own by its number.
      ipReport = `น้ำขึ้นเร็วที่สะพานแม่สาย รายงานที่ ${++ipReports}`;
      await page.getByRole('textbox').fill(ipReport);
      await page.getByRole('button', { name: exactly(tr(language, 'Post')) }).click();
    },
    copies: () => null,
    patience: 15_000,
    async check(page, _language, _withCopies, mode) {
      // The address is only the poster's claim: a failed lookup posts without one, which
      // the post then does not show.
      await expect(page).toHaveURL(/\/home\/feed$/, { timeout: 20_000 });
      const posted = page.locator('article').filter({ hasText: ipReport });
      await expect(posted).toBeVisible();
      if (mode !== 'slow') await expect(posted).not.toContainText('IP :');
    },
  },
};

/** The stores of a phone that has kept nothing. */
const EMPTY_STATE: Required<StoredState> = { kv: {}, prefs: {}, files: {} };

/** How the client names an answer it refused for its length. */
const TOO_LONG = /is longer than \d+ bytes/;

let caseIndex = 0;
for (const [name, service] of Object.entries(SERVICES)) {
  test.describe(`${name} service`, () => {
    for (const mode of MODES) {
      for (const withCopies of [false, true]) {
        if (withCopies && service.copies(EMPTY_STATE) === null && name !== 'stations') {
          continue;
        }
        const language = LANGUAGES[caseIndex++ % 3] ?? 'en';
        test(`${mode}, ${withCopies ? 'with' : 'without'} stored copies (${language})`, async ({
          page,
          context,
          services,
          seed,
          stored,
        }) => {
          test.setTimeout(120_000);
          const errors: string[] = [];
          page.on('pageerror', (error) => errors.push(error.message));
          const logs: string[] = [];
          page.on('console', (message) => logs.push(message.text()));
          await seed(pastTutorial(language));
          if (withCopies) {
            await (service.prime ?? service.open)(page, language);
            await settle(page, service.patience);
            // For the station service the next start is nearer the other station, so it refetches.
            if (name === 'stations') await context.setGeolocation(POSITIONS.wangLao);
          }
          const before = await stored();
          services.setFault(service.fault, mode);
          await service.open(page, language);
          await settle(page, service.patience);
          await service.check?.(page, language, withCopies, mode);
          const after = await stored();
          if (mode === 'slow' && service.copies(EMPTY_STATE) !== null) {
            // A slow answer is waited for, and what it brought is kept with its own time.
            await expect
              .poll(async () => service.copies(await stored()), { timeout: service.patience })
              .not.toEqual(service.copies(before));
          } else if (withCopies && mode !== 'slow') {
            expect(service.copies(after)).toEqual(service.copies(before));
          } else if (mode !== 'slow' && !(mode === 'unreadable' && service.storesFirstUnreadable)) {
            expect(service.copies(after) ?? null).toEqual(service.copies(before) ?? null);
          }
          expect(errors).toEqual([]);
          // The answer was refused for its size, not for what its first bytes happen to hold.
          if (mode === 'oversized')
            expect(logs, logs.join('\n')).toContainEqual(expect.stringMatching(TOO_LONG));
          services.faults.clear();
        });
      }
    }
  });
}
