/**
 * `npm run bench`: how fast the app is against the floor of its own stack, as one table.
 * Builds the app and a blank page of the same stack, serves both as a static host does
 * (compressed, with cache headers), and measures them in the system's Chromium under the
 * mobile profile of Lighthouse, the two pages' runs interleaved so that a busy machine slows
 * both alike. BENCH_RUNS sets the number of first visits of each (default 9).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startTestServices } from '../localservices/testing';
import { buildBlankPage } from './blankPage';
import {
  firstVisit,
  launch,
  longTasksSince,
  median,
  newPhoneContext,
  phonePastTutorial,
  READY_BUTTON,
  repeatVisit,
  throttle,
  type Visit,
  type Watched,
} from './browserRuns';
import { costRows } from './costRows';
import { benchLevelGraph } from './levelGraph';
import { kb, loadedFiles, sum } from './sizes';
import { serveStatic } from './staticHost';
import { budget, ms, type Row } from './table';
import { workerRuns } from './workerRuns';

const RUNS = Number(process.env.BENCH_RUNS) || 9;
const HOME_RUNS = 5;
/** Runs of each measure of the screens beyond the first (BENCH_COST_RUNS). */
const COST_RUNS = Number(process.env.BENCH_COST_RUNS) || 5;
const work = mkdtempSync(join(tmpdir(), 'flood-bench-'));
const appDist = join(work, 'app');
const blankDist = join(work, 'blank');

const services = await startTestServices();
await build({ logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
writeFileSync(
  join(appDist, '.env'),
  Object.entries(services.settings())
    .map(([key, value]) => `${key}=${value}`)
    .join('\n'),
);
await buildBlankPage(blankDist);

const app = await serveStatic(appDist);
const blank = await serveStatic(blankDist);
// The same builds from a host that offers gzip alone, as many still do.
const appGzip = await serveStatic(appDist, { encodings: ['gzip'] });
const blankGzip = await serveStatic(blankDist, { encodings: ['gzip'] });
const browser = await launch();

const rows: Row[] = [];

// What the first screen asks for before it is drawn (its button shown), on a first visit.
let firstScreenFiles: string[] = [];
{
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: READY_BUTTON }).waitFor();
  const urls = await page.evaluate(async () => {
    // Asked for by the time the button is in the page: what the app asks for after its first
    // frame, such as the pager's code, is no part of the first screen, even when the fonts'
    // arrival holds "ready" back past it.
    const watched = window as unknown as Watched;
    await watched.__ready;
    return [
      location.href,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= watched.__shown)
        .map((entry) => entry.name),
    ];
  });
  await context.close();
  const files = loadedFiles(appDist, urls);
  const js = sum(files, 'js');
  rows.push(['first screen JavaScript (gzip)', kb(js), budget('< 110 KB', js < 110 * 1024)]);
  rows.push(['first screen CSS (gzip)', kb(sum(files, 'css')), '']);
  rows.push(['first screen fonts', kb(sum(files, 'font')), '']);
  firstScreenFiles = files.map((file) => `${file.path.split('/').pop()} ${kb(file.gzipBytes)}`);
}

// First and repeat visits, app and floor interleaved, the order swapped every run.
const hosts = { app, blank, appGzip, blankGzip };
const visits = {
  app: [] as Visit[],
  blank: [] as Visit[],
  appGzip: [] as Visit[],
  blankGzip: [] as Visit[],
};
const repeats = { app: [] as Visit[], blank: [] as Visit[] };
const ORDER = ['app', 'blank', 'appGzip', 'blankGzip'] as const;
for (let run = 0; run < RUNS; run++) {
  for (const name of run % 2 === 0 ? ORDER : [...ORDER].reverse()) {
    visits[name].push(await firstVisit(browser, hosts[name].url));
  }
}
for (let run = 0; run < Math.ceil(RUNS / 2); run++) {
  repeats.app.push(await repeatVisit(browser, app.url));
  repeats.blank.push(await repeatVisit(browser, blank.url));
}
const med = (list: Visit[], key: keyof Visit) => median(list.map((item) => item[key]));
const appReady = med(visits.app, 'readyMs');
const blankReady = med(visits.blank, 'readyMs');
const appPaint = med(visits.app, 'largestPaintMs');
const blankPaint = med(visits.blank, 'largestPaintMs');
const appRepeat = med(repeats.app, 'readyMs');
const readyRatio = appReady / blankReady;
const paintRatio = appPaint / blankPaint;
rows.push([
  `ready, first visit (median of ${RUNS})`,
  ms(appReady),
  budget('< 2.0 s', appReady < 2000),
]);
rows.push(['blank page of the stack: ready, first visit', ms(blankReady), '']);
rows.push(['app ÷ blank page: ready', readyRatio.toFixed(2), budget('≤ 1.2', readyRatio <= 1.2)]);
rows.push([`largest paint, first visit (median of ${RUNS})`, ms(appPaint), '']);
rows.push(['blank page of the stack: largest paint, first visit', ms(blankPaint), '']);
rows.push([
  'app ÷ blank page: largest paint',
  paintRatio.toFixed(2),
  budget('≤ 1.15', paintRatio <= 1.15),
]);
const gzipPaintRatio =
  med(visits.appGzip, 'largestPaintMs') / med(visits.blankGzip, 'largestPaintMs');
rows.push([
  'app ÷ blank page: largest paint, served with gzip alone',
  gzipPaintRatio.toFixed(2),
  budget('≤ 1.15', gzipPaintRatio <= 1.15),
]);
rows.push([
  `ready, repeat visit with the service worker (median of ${repeats.app.length})`,
  ms(appRepeat),
  budget('< 1.0 s', appRepeat < 1000),
]);
rows.push([
  'blank page of the stack: ready, repeat visit (HTTP cache)',
  ms(med(repeats.blank, 'readyMs')),
  '',
]);

// What a first visit costs with the worker's caching, and a later start on a bad link.
{
  const { firstVisit: cost, repeatStart } = await workerRuns(browser, app, appDist, 5);
  rows.push([
    `first visit on the wire: every answer of the host, the worker's too (${cost.requests})`,
    kb(cost.bytes),
    budget('≤ 450 KB', cost.bytes <= 450 * 1024),
  ]);
  for (const { link, readyMs } of repeatStart) {
    rows.push([
      `ready, repeat start with the settings kept, ${link} (median of 5)`,
      ms(readyMs),
      budget('≤ 800 ms', readyMs <= 800),
    ]);
  }
}

// "Get started" on the location access screen to the home screen showing the stored level,
// then home's first arrival with the CPU slowed as on a cheap phone.
{
  const times: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < HOME_RUNS; i++) {
    const context = await phonePastTutorial(browser);
    const page = await context.newPage();
    await page.goto(app.url);
    const start = page.getByRole('button', { name: 'Get started' });
    await start.waitFor();
    const started = Date.now();
    await start.click();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('situation-status').filter({ hasNotText: /^$/ }).waitFor();
    times.push(Date.now() - started);
    await throttle(page);
    await page.reload();
    const again = page.getByRole('button', { name: 'Get started' });
    await again.waitFor();
    const clicked = await page.evaluate(() => performance.now());
    await again.click();
    await page.waitForURL(/\/home$/);
    await page.waitForTimeout(3000);
    longest.push(Math.max(0, ...(await longTasksSince(page, clicked))));
    await context.close();
  }
  rows.push([
    `"Get started" to home with the stored level (median of ${HOME_RUNS})`,
    ms(median(times)),
    '',
  ]);
  const home = median(longest);
  rows.push([
    `longest main-thread task on home's first arrival, CPU 4× slower (median of ${HOME_RUNS})`,
    ms(home),
    budget('≤ 150 ms', home <= 150),
  ]);
}

// The screens beyond the first: crops, the feed and its photos, the news, as a phone meets them.
rows.push(...(await costRows(browser, app, services, COST_RUNS, work)));
// The flood screen's graph of a recorded week.
{
  const { drawMs, floodScreenJsBytes } = await benchLevelGraph(browser, app.url, appDist, services);
  rows.push(['flood screen JavaScript, over what home loaded (gzip)', kb(floodScreenJsBytes), '']);
  rows.push([
    '7-day graph of 672 readings drawn, CPU 4× slower (median of 9)',
    `${drawMs.toFixed(1)} ms`,
    budget('< 16 ms', drawMs < 16),
  ]);
}

// The data steps, in Node.
for (const [file, exported] of [
  ['./cropSelect', 'benchCropSelect'],
  ['./newsBuild', 'benchNewsBuild'],
] as const) {
  const module = (await import(file)) as Record<
    string,
    () => Promise<{ name: string; medianMs: number }>
  >;
  const result = await module[exported]?.();
  if (result) {
    rows.push([
      result.name,
      `${result.medianMs.toFixed(1)} ms`,
      budget('< 50 ms', result.medianMs < 50),
    ]);
  }
}

await browser.close();
await Promise.all([app, blank, appGzip, blankGzip].map((host) => host.close()));
await services.close();
rmSync(work, { recursive: true, force: true });

const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i].length), 8));
const line = (row: readonly string[]) =>
  row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' │ ');
console.log(line(['measure', 'value', 'budget']));
console.log(widths.map((w) => '─'.repeat(w)).join('─┼─'));
for (const row of rows) console.log(line(row));
console.log(`\nasked for before the first screen is drawn (gzip): ${firstScreenFiles.join(', ')}`);
console.log(`runs interleaved, app and blank page alternating; ${RUNS} first visits of each`);
