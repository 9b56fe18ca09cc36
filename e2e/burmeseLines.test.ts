import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome, pastTutorial, shotPath } from './journey';
import { chooseSize, drawn, MODES } from './walk';

/**
 * Where Burmese texts break their lines wrongly: inside a syllable, before a vowel sign, a
 * medial, a tone mark or a killed final consonant, or after a stacking sign. Each such break is
 * told with the text around it. Runs in the page over every text of the screen.
 */
function brokenSyllables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Signs that lean on the letter before them: vowel signs, medials, asat, tone marks.
    const leaning =
      /[\u102b-\u103e\u1056-\u1059\u105e-\u1060\u1062-\u1064\u1067-\u106d\u1071-\u1074\u1082-\u108d\u108f\u109a-\u109d]/;
    const ASAT = '\u103a';
    const STACKER = '\u1039';
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!/[\u1000-\u109f]/.test(text) || !node.parentElement?.checkVisibility()) continue;
      const range = document.createRange();
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = [...range.getClientRects()].find((r) => r.width > 0);
        if (!box) continue;
        const top = Math.round(box.top);
        if (lastTop !== null && top > lastTop + 2) {
          const starts = text[i] ?? '';
          const killed = text[i + 1] === ASAT;
          if (leaning.test(starts) || killed || text[i - 1] === STACKER) {
            found.push(`${text.slice(Math.max(0, i - 8), i)}|${text.slice(i, i + 6)}`);
          }
        }
        lastTop = top;
      }
    }
    return found;
  });
}

test('Burmese lines break between syllables and words only, on a wide and a narrow phone', async ({
  page,
  seed,
}) => {
  test.setTimeout(90_000);
  await seed(pastTutorial('my'));
  await openHome(page, 'my');
  const found: string[] = [];
  for (const mode of MODES) {
    await chooseSize(page, 'my', mode);
    for (const width of [390, 360, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await drawn(page);
      await page.screenshot({ path: shotPath(`home-${width}-${mode}.png`) });
      found.push(...(await brokenSyllables(page)).map((at) => `${width} ${mode}: ${at}`));
    }
  }
  expect(found).toEqual([]);
});
