import { describe, expect, it } from 'vitest';
import { fitLongSide, fitShortSide, type Size } from './photoSize';

type Case = [from: Size, bound: number, to: Size];

describe('photo sizes', () => {
  it.each<Case>([
    [{ width: 4000, height: 3000 }, 1600, { width: 1600, height: 1200 }],
    [{ width: 3000, height: 4000 }, 1600, { width: 1200, height: 1600 }],
    [{ width: 1200, height: 900 }, 1600, { width: 1200, height: 900 }],
    [{ width: 9000, height: 10 }, 1600, { width: 1600, height: 2 }],
    [{ width: 90000, height: 10 }, 1600, { width: 1600, height: 1 }],
  ])('fits %o within %i on its longer side as %o, never larger', (from, bound, to) => {
    expect(fitLongSide(from, bound)).toEqual(to);
  });

  it.each<Case>([
    [{ width: 4000, height: 3000 }, 338, { width: 451, height: 338 }],
    [{ width: 3000, height: 4000 }, 338, { width: 338, height: 451 }],
    [{ width: 300, height: 200 }, 338, { width: 300, height: 200 }],
  ])('draws %o for a tile of %i as %o, never larger', (from, bound, to) => {
    expect(fitShortSide(from, bound)).toEqual(to);
  });
});
