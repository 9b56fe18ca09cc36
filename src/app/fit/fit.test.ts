/*
 * Checks the two rules behind text fitting: the smallest size a text may have, chosen by its
 * script, and the search for the largest scale that fits. The search takes its fit check as a
 * function, so no page is laid out.
 */
import { describe, expect, it } from 'vitest';
import { FLOOR_PX, legible, scriptOf } from './scripts';
import { largestFittingScale } from './search';

describe('the floor of a text', () => {
  it.each([
    ['Water level', 'latin', 12],
    ['ไม่ระบุชื่อ', 'thai', 12],
    ['ရေအမှတ်', 'burmese', 13],
    // A Burmese label with an English unit still needs the Burmese floor.
    ['27.5 ံC ရေအမှတ်', 'burmese', 13],
    ['ระดับน้ำ 1.45 m', 'thai', 12],
    ['', 'latin', 12],
  ] as const)('%s is %s, drawn no smaller than %d', (text, script, floor) => {
    expect(scriptOf(text)).toBe(script);
    expect(FLOOR_PX[script]).toBe(floor);
    // 6 lies under both floors and is raised to the script's own; 20 is above them and stays.
    expect(legible(6, text)).toBe(floor);
    expect(legible(20, text)).toBe(20);
  });
});

describe('the largest fitting scale', () => {
  // A text that fits at every scale up to `limit`, like a line that wraps once it is larger.
  const fitsUpTo = (limit: number) => (scale: number) => scale <= limit;

  it.each([
    ['fits at its start', 0.5, 1.2, 1],
    ['fits only smaller', 0.5, 0.73, 0.73],
    ['needs less than its floor', 0.6, 0.4, 0.6],
    ['starts below its floor', 1.3, 0.4, 1],
  ])('a text that %s', (_, lowest, limit, expected) => {
    const scale = largestFittingScale(lowest, fitsUpTo(limit));
    // With lowest 0.6 and limit 0.4 the bound is 0.6: the floor wins even though nothing fits
    // there.
    expect(scale).toBeLessThanOrEqual(Math.max(lowest, Math.min(1, limit)));
    expect(scale).toBeCloseTo(expected, 1);
  });

  it('never settles on a scale that does not fit', () => {
    const tried: number[] = [];
    const scale = largestFittingScale(0.2, (s) => {
      tried.push(s);
      return s <= 0.55;
    });
    expect(scale).toBeLessThanOrEqual(0.55);
    // The range from 0.2 to 1 is 0.8 wide; halved seven times it leaves 0.00625, so the result
    // must exceed 0.53375.
    expect(scale).toBeGreaterThan(0.54 - 0.8 / 2 ** 7);
    expect(tried[0]).toBe(1);
  });
});
