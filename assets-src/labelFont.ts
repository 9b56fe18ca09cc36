/**
 * The tutorial names Burmese in its own script even when the rest of the screen is Thai or
 * English. The full Burmese face (47 KB) would hold the first screen back for one word, so that
 * word gets a face of its own letters alone:
 *   Noto Sans Myanmar 700 → src/app/myanmarLabel.woff2 (about 1.5 KB, inlined into the styles)
 * Run: npx tsx assets-src/labelFont.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { OWN_NAME } from '../src/tutorial/languages';

const SOURCE =
  'node_modules/@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff2';
const OUT = 'src/app/myanmarLabel.woff2';

const subset = await subsetFont(readFileSync(SOURCE), OWN_NAME.my, { targetFormat: 'woff2' });
writeFileSync(OUT, subset);
console.log(`${OUT}: ${subset.length} bytes for "${OWN_NAME.my}"`);
