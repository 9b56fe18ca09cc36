import { describe, expect, it } from 'vitest';
import { type PostingCounter, secondsUntilNext } from './postLimits';

const HOUR = 3_600_000;
const counter = (lastMs: number, count = 1, dayStartMs = 0): PostingCounter => ({
  lastMs,
  dayStartMs,
  count,
});

describe('secondsUntilNext', () => {
  it.each<[string, PostingCounter | null, number, number]>([
    ['a first post', null, 0, 0],
    ['12 s after the last', counter(0), 12_000, 18],
    ['a part of a second after it', counter(0), 29_500, 1],
    ['30 s after the last', counter(0), 30_000, 0],
    ['the 21st of a day, 21 hours in', counter(21 * HOUR - 60_000, 20), 21 * HOUR, 3 * 3600],
  ])('%s: %s s', (_name, prior, nowMs, seconds) => {
    expect(secondsUntilNext(prior, nowMs)).toBe(seconds);
  });
});
