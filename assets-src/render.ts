/**
 * Renders the picture sources to the packaged assets, in the system's Chromium so that Thai and
 * Burmese text is shaped with the app's own fonts:
 *   assets-src/<dir>/<name>.png.svg → public/assets/<dir>/<name>.png
 *   assets-src/<dir>/<name>.jpg.svg → public/assets/<dir>/<name>.jpg
 * The SVG's width and height attributes give the output size in pixels. An SVG may use the
 * font families "Sarabun" and "Noto Sans Myanmar". The tutorial's pictures, which the app draws
 * as WebP, get a lossless .webp sibling of the same pixels (Debian's cwebp).
 * Run: npm run assets [-- filter]
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

const SRC = 'assets-src';
const OUT = 'public/assets';
const filter = process.argv[2] ?? '';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(png|jpg)\.svg$/.test(name) ? [path] : [];
  });
}

const fontFace = (family: string, file: string, weight: number) => {
  const data = readFileSync(file).toString('base64');
  return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
};

const fonts = [
  ...[400, 700].map((w) =>
    fontFace('Sarabun', `node_modules/@fontsource/sarabun/files/sarabun-thai-${w}-normal.woff2`, w),
  ),
  ...[400, 700].map((w) =>
    fontFace(
      'Sarabun',
      `node_modules/@fontsource/sarabun/files/sarabun-latin-${w}-normal.woff2`,
      w,
    ),
  ),
  ...[400, 700].map((w) =>
    fontFace(
      'Noto Sans Myanmar',
      `node_modules/@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-${w}-normal.woff2`,
      w,
    ),
  ),
].join('\n');

/** Flat drawings lose nothing visible in a palette PNG, at a third of the bytes (Debian's pngquant). */
function shrink(png: string): void {
  try {
    execFileSync('pngquant', [
      '--quality',
      '70-92',
      '--speed',
      '1',
      '--strip',
      '--force',
      '--skip-if-larger',
      '-o',
      png,
      png,
    ]);
  } catch (error) {
    // Exit 98/99: already small; no pngquant at all: the full PNG stays.
    if ((error as { code?: string }).code === 'ENOENT')
      console.warn('pngquant not found: PNGs left unshrunk');
  }
}

/** The folders whose pictures the app draws from their WebP siblings. */
const DRAWN_AS_WEBP = ['tutorial'];

function webpSibling(png: string): void {
  const webp = png.replace(/\.png$/, '.webp');
  try {
    execFileSync('cwebp', ['-quiet', '-lossless', '-z', '9', '-metadata', 'none', png, '-o', webp]);
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') {
      throw new Error('cwebp not found (Debian: apt-get install webp): the WebP pictures need it');
    }
    throw error;
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const file of sources(SRC).filter((f) => f.includes(filter))) {
  const svg = readFileSync(file, 'utf8');
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> needs width and height in pixels`);
  const type = file.endsWith('.jpg.svg') ? 'jpeg' : 'png';
  const out = join(
    OUT,
    relative(SRC, file).replace(/\.(png|jpg)\.svg$/, type === 'jpeg' ? '.jpg' : '.png'),
  );
  mkdirSync(dirname(out), { recursive: true });
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><style>${fonts} html,body{margin:0;background:transparent}</style>${svg}`,
  );
  await page.evaluate(() => document.fonts.ready);
  await page
    .locator('svg')
    .first()
    .screenshot({
      path: out,
      type,
      omitBackground: type === 'png',
      ...(type === 'jpeg' ? { quality: 82 } : {}),
    });
  if (type === 'png') shrink(out);
  if (type === 'png' && DRAWN_AS_WEBP.includes(relative(SRC, dirname(file)))) webpSibling(out);
  console.log(`${file} → ${out}`);
}
await browser.close();
