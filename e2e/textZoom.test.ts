import type { Browser, Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { expect, POSITIONS, seedStores, serveSettings, test } from './fixtures';
import {
  getStarted,
  openTile,
  passAccessScreen,
  pastTutorial,
  shotPath,
  startApp,
} from './journey';
import { readScreen } from './readability';
import { drawn } from './walk';

/**
 * Android's WebView follows the phone's font size as a zoom of the page: a 390 × 844 phone at
 * 130 % shows a page 300 CSS pixels wide, each of them 1.3 times larger.
 */
const ZOOMS = [1, 1.3, 2] as const;

/** The drawn size of each text on the screens read, in the phone's own pixels. */
type Drawn = Map<string, number>;

async function phoneAt(browser: Browser, services: TestServices, zoom: number): Promise<Page> {
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
    deviceScaleFactor: 2 * zoom,
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    serviceWorkers: 'block',
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITIONS.maeSai);
  await serveSettings(context, () => services.settings());
  await seedStores(context, pastTutorial('en'));
  return context.newPage();
}

async function sizes(page: Page, zoom: number, screen: string, into: Drawn): Promise<string[]> {
  await drawn(page);
  await page.screenshot({ path: shotPath(`${screen}-${zoom * 100}.png`) });
  const { texts, problems } = await readScreen(page);
  const seen = new Map<string, number>();
  for (const { text, px } of texts) {
    const n = seen.get(text) ?? 0;
    seen.set(text, n + 1);
    into.set(`${screen}: ${text}#${n}`, px * 2 * zoom);
  }
  return problems.map((problem) => `${screen}: ${problem}`);
}

test("the phone's larger font size grows every text, as far as its layout holds", async ({
  browser,
  services,
}) => {
  test.setTimeout(120_000);
  const drawnAt = new Map<number, Drawn>();
  for (const zoom of ZOOMS) {
    const page = await phoneAt(browser, services, zoom);
    const found = new Map<string, number>();
    const problems: string[] = [];
    await startApp(page);
    await expect(getStarted(page, 'en')).toBeVisible();
    problems.push(...(await sizes(page, zoom, 'access', found)));
    await passAccessScreen(page, 'en');
    await expect(page.getByTestId('news-list')).toBeVisible();
    problems.push(...(await sizes(page, zoom, 'home', found)));
    await openTile(page, 'en', 'crops');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    problems.push(...(await sizes(page, zoom, 'crops', found)));
    expect(problems, `at ${zoom * 100} %`).toEqual([]);
    drawnAt.set(zoom, found);
    await page.context().close();
  }
  const base = drawnAt.get(1) ?? new Map();
  for (const zoom of [1.3, 2]) {
    const zoomed = drawnAt.get(zoom) ?? new Map();
    // Texts drawn at a zoom but not at 100 %, or the other way, say nothing of growth.
    const both = [...base].filter(([text]) => zoomed.has(text));
    expect(both.length).toBeGreaterThan(20);
    const smaller = both
      .filter(([text, px]) => (zoomed.get(text) ?? 0) < px - 0.1)
      .map(([text, px]) => `${text}: ${px.toFixed(1)} → ${zoomed.get(text)?.toFixed(1)}`);
    expect(smaller, `texts smaller at ${zoom * 100} %`).toEqual([]);
    // Those sized by the screen's width grow too: the screens' titles and the access button.
    for (const text of [
      'access: Flood and Drought Warning System#0',
      'access: Get started#0',
      'crops: Cash crop information#0',
    ]) {
      const grown = (zoomed.get(text) ?? 0) / (base.get(text) ?? 1);
      expect(grown, `${text} at ${zoom * 100} %`).toBeGreaterThanOrEqual(zoom === 2 ? 1.6 : 1.15);
    }
  }
});
