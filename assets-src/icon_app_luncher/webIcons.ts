/**
 * Renders the app icon for the web app manifest into public/icons: the icon as drawn at 192
 * and 512 px, and a maskable 512 px copy on a full white square with the drawing inside the
 * central 80 % that launchers never crop. Run: npx tsx assets-src/icon_app_luncher/webIcons.ts
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';

const source = readFileSync('assets-src/icon_app_luncher/flood_icon.png.svg', 'utf8');
const drawing = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

const icon = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${body}</svg>`;

const outputs: readonly [file: string, svg: string][] = [
  ['icon-192.png', icon(192, drawing)],
  ['icon-512.png', icon(512, drawing)],
  [
    'icon-maskable-512.png',
    icon(
      512,
      `<rect width="1024" height="1024" fill="#ffffff"/><g transform="translate(102.4 102.4) scale(0.8)">${drawing}</g>`,
    ),
  ],
];

mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const [file, svg] of outputs) {
  const size = Number(/width="(\d+)"/.exec(svg)?.[1]);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}</style>${svg}`,
  );
  await page
    .locator('svg')
    .first()
    .screenshot({ path: `public/icons/${file}`, omitBackground: true });
  console.log(`public/icons/${file}`);
}
await browser.close();
