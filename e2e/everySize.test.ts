/*
 * Walks the app at several phone sizes and in each language, and gathers the readability and reach
 * problems of the screens it opens. One test covers a first start, with the tutorial and the
 * access screen, and then the walked screens in each text mode; its findings share one list that
 * has to be empty at the end. On the way it keeps the station panel's font sizes by mode, so that
 * Large can be compared with Normal after the walk.
 */
import type { Page } from '@playwright/test';
import { addPostDirectly } from './cloudPosts';
import { expect, test } from './fixtures';
import {
  exactly,
  getStarted,
  LANGUAGES,
  passAccessScreen,
  shotPath,
  startApp,
  tr,
} from './journey';
import { readScreen, unreachable } from './readability';
import { chooseSize, drawn, LONG_REPORT, MODES, SCREENS, SHORT_REPORT, WALKED } from './walk';

/** A phone's sizes, the phone on its side, and a 390 × 844 phone zoomed to 200 %. */
const SIZES = [
  { name: '390 × 844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { name: '320 × 568', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 },
  { name: 'landscape 844 × 390', viewport: { width: 844, height: 390 }, deviceScaleFactor: 2 },
  { name: '200 % zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
] as const;

/** The station panel's texts and their drawn sizes. */
const panelSizes = (page: Page) =>
  page.getByTestId('station-panel').evaluate((panel) => {
    // Pairs in a list, not a map, keep a text that the panel draws twice; blank text nodes are
    // skipped.
    const sizes: [string, number][] = [];
    const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && node.parentElement)
        sizes.push([text, Number.parseFloat(getComputedStyle(node.parentElement).fontSize)]);
    }
    return sizes;
  });

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    for (const language of LANGUAGES) {
      test(`every screen in ${language} reaches all of its content, whole`, async ({
        page,
        seed,
        services,
      }) => {
        test.setTimeout(180_000);
        // The greeting, the date line and the weather text change with the hour.
        const noon = new Date('2026-12-20T12:00:00+07:00');
        // Page and services get the same instant before a post is stored or the app starts, so the
        // posts' times fit the page's clock.
        await page.clock.setFixedTime(noon);
        services.setNow(noon);
        await addPostDirectly(services, LONG_REPORT);
        await addPostDirectly(services, SHORT_REPORT);
        await SCREENS['feed picture']?.given?.(services);
        const found: string[] = [];
        // Problems are gathered, not asserted, so one run names every failing screen.
        const check = async (screen: string) => {
          await drawn(page);
          await page.screenshot({ path: shotPath(`${language}-${screen}.png`) });
          const [{ problems }, out] = [await readScreen(page), await unreachable(page)];
          found.push(...[...problems, ...out].map((problem) => `${screen}: ${problem}`));
        };

        // A first start: the tutorial and the access screen, at the sizes every start has.
        await seed({ kv: { language } });
        await startApp(page);
        await check('tutorial');
        // "Next" is reached and leads on, page by page, to "Get started".
        for (let shown = 2; shown <= 5; shown++) {
          // `shown` is the page a press leads to, so 2 to 5 makes four presses; only the first
          // three wait for their page's group.
          await page.getByRole('button', { name: exactly(tr(language, 'Next')) }).click();
          if (shown < 5)
            await expect(page.getByRole('group', { name: `${shown} / 5` })).toBeVisible();
        }
        await check('tutorial, last page');
        await getStarted(page, language).click();
        await expect(page).toHaveURL(/\/access$/);
        await check('access');
        await passAccessScreen(page, language);

        const flood: Partial<Record<string, [string, number][]>> = {};
        for (const mode of MODES) {
          await chooseSize(page, language, mode);
          for (const name of WALKED) {
            const screen = SCREENS[name];
            if (!screen) throw new Error(`no screen ${name}`);
            await screen.open(page, language);
            await check(`${name}, ${mode}`);
            if (name === 'flood') flood[mode] = await panelSizes(page);
            await screen.close(page, language);
            await expect(page.getByTestId('home')).toBeVisible();
          }
        }
        expect(found).toEqual([]);

        const normal = flood.Normal ?? [];
        const large = new Map(flood.Large);
        // A text missing from Large counts as 0 and is reported, and so is one that stays the
        // same: 16 in both modes fails, because 16 <= 16.
        const notLarger = normal
          .filter(([text, px]) => (large.get(text) ?? 0) <= px)
          .map(([text, px]) => `${text}: ${px} → ${large.get(text)}`);
        // Without this check an empty panel would leave nothing to compare, and the comparison
        // below would pass.
        expect(normal).not.toEqual([]);
        expect(notLarger, 'station panel texts Large does not enlarge').toEqual([]);
      });
    }
  });
}
