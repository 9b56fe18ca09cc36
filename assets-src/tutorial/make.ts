/**
 * Writes the fifteen tutorial page sources, one per page and language, from the five
 * illustrations and the text table. Run: npx tsx assets-src/tutorial/make.ts, then
 * npm run assets -- tutorial
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ILLUSTRATIONS } from './pages';
import { BLUE, html, type Lang, lines, MUTED, ORANGE, typeCss } from './pieces';
import { TEXTS } from './texts';

const W = 780;
const H = 1440;

// The names the tutorial screen asks for, per language.
const FILE_SUFFIX: Record<Lang, string> = { th: '', my: '_MM', en: '_eng' };

// Burmese words run long: smaller type keeps the titles to two lines.
const TITLE_SIZE: Record<Lang, number> = { th: 54, my: 42, en: 54 };
const BODY_SIZE: Record<Lang, number> = { th: 33, my: 28, en: 32 };

/** The title and its explanation, the explanation following the title's last line. */
function caption(lang: Lang, title: string, body: string): string {
  const titleCss = typeCss({ size: TITLE_SIZE[lang], lang, bold: true, color: BLUE });
  const bodyCss = typeCss({ size: BODY_SIZE[lang], lang, color: MUTED });
  return html(
    50,
    978,
    680,
    420,
    `<div style="text-align:center;${titleCss}">${lines(title)}</div><div style="text-align:center;margin:22px 30px 0;${bodyCss}">${lines(body)}</div>`,
  );
}

function page(index: number, lang: Lang): string {
  const texts = TEXTS[lang];
  const { title, body } = texts.pages[index] ?? { title: '', body: '' };
  const illustration = ILLUSTRATIONS[index]?.(texts, lang) ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs><clipPath id="panel"><rect x="60" y="140" width="660" height="760" rx="56"/></clipPath></defs>
  <rect width="${W}" height="${H}" fill="#ffffff"/>
  <circle cx="730" cy="90" r="150" fill="#F1F5FE"/>
  <g clip-path="url(#panel)">${illustration}
  </g>
  <rect x="360" y="946" width="60" height="10" rx="5" fill="${ORANGE}"/>
  ${caption(lang, title, body)}
</svg>
`;
}

const dir = import.meta.dirname;
for (const lang of Object.keys(FILE_SUFFIX) as Lang[]) {
  for (let i = 0; i < ILLUSTRATIONS.length; i++) {
    const name = `tutorial${i + 1}${FILE_SUFFIX[lang]}.png.svg`;
    writeFileSync(join(dir, name), page(i, lang));
  }
}
