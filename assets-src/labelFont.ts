/**
 * The tutorial names each language in its own script, whatever the language of the rest of the
 * screen. The full faces for those words (47 KB of Burmese, 12 KB of Latin, 10 KB of Thai) would
 * hold the first screen back, so the names get faces of their own letters alone, about 1 KB
 * each, inlined into the tutorial's styles:
 *   Noto Sans Myanmar 700 → src/tutorial/languageNames/my.woff2
 *   Sarabun 600 (Thai, Latin) → src/tutorial/languageNames/th.woff2, en.woff2
 * Run: npx tsx assets-src/labelFont.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { OWN_NAME } from '../src/tutorial/languages';

const SOURCES = {
  my: '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff2',
  th: '@fontsource/sarabun/files/sarabun-thai-600-normal.woff2',
  en: '@fontsource/sarabun/files/sarabun-latin-600-normal.woff2',
} as const;

for (const [code, source] of Object.entries(SOURCES) as [keyof typeof SOURCES, string][]) {
  const out = `src/tutorial/languageNames/${code}.woff2`;
  const subset = await subsetFont(readFileSync(`node_modules/${source}`), OWN_NAME[code], {
    targetFormat: 'woff2',
  });
  writeFileSync(out, subset);
  console.log(`${out}: ${subset.length} bytes for "${OWN_NAME[code]}"`);
}
