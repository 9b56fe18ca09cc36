import { describe, expect, it } from 'vitest';
import { levelOf, levelProblem, losesLevel, readingOf } from './reading';

describe("a station's level", () => {
  type Case = [wl: unknown, metres: number | null];
  it.each<Case>([
    ['1.36', 1.36],
    [' 3.80 ', 3.8],
    // The bounds themselves are still readings.
    ['-1', -1],
    ['10.2', 10.2],
    ['10.21', null],
    ['-1.01', null],
    // The services' no-data codes, and a level no gauge can give.
    ['9999', null],
    ['-9999', null],
    ['9'.repeat(300), null],
    [`3.5${'0'.repeat(150)}`, 3.5],
    ['-', null],
    ['', null],
    [undefined, null],
  ])('"%s" is %s m', (wl, metres) => {
    for (const id of ['STN0029', 'STN0390']) {
      expect(levelOf({ id, wl })).toBe(metres);
      expect(readingOf([{ id, wl }])?.wl ?? null).toBe(metres);
    }
  });

  it('says why a level is no reading, briefly, for the log', () => {
    expect(levelProblem({ id: 'STN0029', wl: '9'.repeat(300) })).toBe(
      `level "${'9'.repeat(20)}…" lies outside STN0029's plausible -1 to 10.2 m`,
    );
    expect(levelProblem({ id: 'STN0029', wl: 'n/a' })).toBe('level "n/a" is no number');
    expect(levelProblem({ id: 'STN0029', wl: '1.20' })).toBeNull();
  });

  it('an impossible level never replaces a good one, and a good one replaces it', () => {
    const good = { id: 'STN0029', wl: '1.36' };
    const impossible = { id: 'STN0029', wl: '9999' };
    expect(losesLevel(impossible, good)).toBe(true);
    expect(losesLevel(good, impossible)).toBe(false);
    expect(losesLevel(impossible, undefined)).toBe(false);
  });
});
