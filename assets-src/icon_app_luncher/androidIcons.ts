/**
 * Renders the Android project's pictures from the app icon's source: the launcher icons (square,
 * round, and the adaptive icon's foreground on a white background), the launch screen (the
 * icon on the app's blue) and the notification icon (the drop, white on clear, as Android draws
 * status-bar icons). Run: npm run assets:android
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';

const RES = 'android/app/src/main/res';
const BLUE = '#1E4FC7';

const source = readFileSync('assets-src/icon_app_luncher/flood_icon.png.svg', 'utf8');
const drawing = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
/** The drawing without its white tile, for the adaptive icon, whose background is the tile. */
const figure = drawing.replace(/<rect x="32" y="32" width="960" height="960"[^>]*\/>/, '');
const drop = /<clipPath id="drop">\s*<path d="([^"]+)"/.exec(source)?.[1];
if (!drop || figure === drawing) throw new Error('the icon source changed: update this script');

/** Pixels per dp of each density. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const svg = (width: number, height: number, viewBox: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/** The drawing in a square of `size` units centred at (cx, cy). */
const placed = (body: string, cx: number, cy: number, size: number) =>
  `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 1024})">${body}</g>`;

const pictures: [file: string, svg: string][] = [];
for (const [density, scale] of Object.entries(DENSITIES)) {
  const icon = 48 * scale;
  pictures.push(
    [`mipmap-${density}/ic_launcher.png`, svg(icon, icon, '0 0 1024 1024', drawing)],
    [
      `mipmap-${density}/ic_launcher_round.png`,
      svg(
        icon,
        icon,
        '0 0 1024 1024',
        `<circle cx="512" cy="512" r="496" fill="#ffffff"/>${placed(figure, 512, 512, 860)}`,
      ),
    ],
    // Launchers crop the 108 dp layer to a shape inside its central 72 dp: the figure keeps to 66.
    [
      `mipmap-${density}/ic_launcher_foreground.png`,
      svg(108 * scale, 108 * scale, '0 0 108 108', placed(figure, 54, 54, 66)),
    ],
  );
}

/** The launch screen's sizes in pixels, with their pixels per dp, as the project asks for them. */
const SPLASHES: [dir: string, width: number, height: number, scale: number][] = [
  ['drawable', 480, 320, 1],
  ['drawable-port-mdpi', 320, 480, 1],
  ['drawable-port-hdpi', 480, 800, 1.5],
  ['drawable-port-xhdpi', 720, 1280, 2],
  ['drawable-port-xxhdpi', 960, 1600, 3],
  ['drawable-port-xxxhdpi', 1280, 1920, 4],
  ['drawable-land-mdpi', 480, 320, 1],
  ['drawable-land-hdpi', 800, 480, 1.5],
  ['drawable-land-xhdpi', 1280, 720, 2],
  ['drawable-land-xxhdpi', 1600, 960, 3],
  ['drawable-land-xxxhdpi', 1920, 1280, 4],
];
for (const [dir, width, height, scale] of SPLASHES) {
  // As index.html's launch screen: the icon at 35 % of the width, at most 200 dp, on the blue.
  const size = Math.min(Math.min(width, height) * 0.35, 200 * scale);
  pictures.push([
    `${dir}/splash.png`,
    svg(
      width,
      height,
      `0 0 ${width} ${height}`,
      `<rect width="${width}" height="${height}" fill="${BLUE}"/>${placed(drawing, width / 2, height / 2, size)}`,
    ),
  ]);
}

/**
 * The status bar's icon: the drop with a wave cut through it, white on clear, as a vector (the
 * same pixels at every density).
 */
const WAVE_TOP = 'M240 640q68-50 136 0t136 0 136 0 136 0V0H240Z';
const WAVE_BOTTOM = 'M240 720q68-50 136 0t136 0 136 0 136 0V1024H240Z';
const notificationIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by assets-src/icon_app_luncher/androidIcons.ts from the app icon's drop. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="1024"
    android:viewportHeight="1024">
    <group>
        <clip-path android:pathData="${drop}" />
        <path android:fillColor="#FFFFFFFF" android:pathData="${WAVE_TOP}" />
        <path android:fillColor="#FFFFFFFF" android:pathData="${WAVE_BOTTOM}" />
    </group>
</vector>
`;
writeFileSync(join(RES, 'drawable/ic_stat_warning.xml'), notificationIcon);
console.log(`${RES}/drawable/ic_stat_warning.xml`);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const [file, picture] of pictures) {
  const [, width, height] = /width="([\d.]+)" height="([\d.]+)"/.exec(picture)?.map(Number) ?? [];
  if (!width || !height) throw new Error(`${file}: no size`);
  const out = join(RES, file);
  mkdirSync(dirname(out), { recursive: true });
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}</style>${picture}`,
  );
  await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
  console.log(out);
}
await browser.close();
