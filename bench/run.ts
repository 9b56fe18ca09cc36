/**
 * `npm run bench`: how fast the app is against the floor of its own stack, as one table.
 * Builds the app and a blank page of the same stack, serves both, and measures them in the
 * system's Chromium under the mobile profile of Lighthouse.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startTestServices } from '../localservices/testing';
import { buildBlankPage } from './blankPage';
import {
  launch,
  longTasks,
  median,
  newPhoneContext,
  observePaints,
  paintTimes,
  throttle,
} from './browserRuns';
import { kb, loadedFiles, sum } from './sizes';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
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

const serve = async (outDir: string) => {
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { server, url };
};
const app = await serve(appDist);
const blank = await serve(blankDist);
const browser = await launch();

type Row = [measure: string, value: string, budget: string];
const rows: Row[] = [];

// What loads before the first screen is drawn (its buttons shown), on a first visit.
{
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: 'ต่อไป' }).waitFor();
  const urls = await page.evaluate(() => {
    const drawn = performance.now();
    return [
      location.href,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= drawn)
        .map((entry) => entry.name),
    ];
  });
  await context.close();
  const files = loadedFiles(appDist, urls);
  const js = sum(files, 'js');
  rows.push([
    'first screen JavaScript (gzip)',
    kb(js),
    js <= 130 * 1024 ? '≤ 130 KB ✓' : '≤ 130 KB ✗',
  ]);
  rows.push(['first screen CSS (gzip)', kb(sum(files, 'css')), '']);
  rows.push([
    'loaded before the first screen is drawn',
    files.map((file) => `${file.path.split('/').pop()} ${kb(file.gzipBytes)}`).join(', '),
    '',
  ]);
}

const appPaint = await paintTimes(browser, app.url, RUNS);
const blankPaint = await paintTimes(browser, blank.url, RUNS);
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = appPaint.first / blankPaint.first;
rows.push([
  `largest paint, first visit (median of ${RUNS})`,
  ms(appPaint.first),
  appPaint.first < 2000 ? '< 2.0 s ✓' : '< 2.0 s ✗',
]);
rows.push([
  `largest paint, repeat visit (median of ${RUNS})`,
  ms(appPaint.repeat),
  appPaint.repeat < 1000 ? '< 1.0 s ✓' : '< 1.0 s ✗',
]);
rows.push(['blank page of the stack, first visit', ms(blankPaint.first), '']);
rows.push(['blank page of the stack, repeat visit', ms(blankPaint.repeat), '']);
rows.push([
  'app ÷ blank page, first visit',
  ratio.toFixed(2),
  ratio <= 1.3 ? '≤ 1.3 ✓' : '≤ 1.3 ✗',
]);
rows.push(['app ÷ blank page, repeat visit', (appPaint.repeat / blankPaint.repeat).toFixed(2), '']);

// "Get started" on the location access screen to the home screen showing the stored level.
{
  const times: number[] = [];
  let longest = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 20.43, longitude: 99.88 });
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.kv.hideTutorial', 'true');
      localStorage.setItem('CapacitorStorage.kv.language', '"en"');
    });
    await observePaints(context);
    const page = await context.newPage();
    await page.goto(app.url);
    const start = page.getByRole('button', { name: 'Get started' });
    await start.waitFor();
    const started = Date.now();
    await start.click();
    await page.waitForURL(/\/home$/);
    await page.getByTestId('situation-status').filter({ hasNotText: /^$/ }).waitFor();
    times.push(Date.now() - started);
    // Long tasks on the home screen, with the CPU slowed as on a cheap phone.
    await throttle(page);
    await page.reload();
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.waitForURL(/\/home$/);
    await page.waitForTimeout(3000);
    longest = Math.max(longest, ...(await longTasks(page)), 0);
    await context.close();
  }
  rows.push([
    `"Get started" to home with the stored level (median of ${RUNS})`,
    ms(median(times)),
    '',
  ]);
  rows.push([
    'longest main-thread task on the home screen (CPU 4× slower)',
    ms(longest),
    longest <= 200 ? '≤ 200 ms ✓' : '≤ 200 ms ✗',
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
  if (result) rows.push([result.name, `${result.medianMs.toFixed(1)} ms`, '< 50 ms']);
}

await browser.close();
await Promise.all([app.server.close(), blank.server.close()]);
await services.close();
rmSync(work, { recursive: true, force: true });

const widths = [0, 1, 2].map((i) => Math.max(...rows.map((row) => row[i].length), 8));
const line = (row: readonly string[]) =>
  row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' │ ');
console.log(line(['measure', 'value', 'budget']));
console.log(widths.map((w) => '─'.repeat(w)).join('─┼─'));
for (const row of rows) console.log(line(row));
