import { describe, expect, it } from 'vitest';
import { CALLS_PER_TOKEN_PER_HOUR, type CallCount, countCall } from './callBudget';

const HOUR = 3_600_000;
const T0 = Date.parse('2026-12-21T07:00:00Z');

describe("a push token's budget of calls", () => {
  type Case = [what: string, previous: CallCount | null, nowMs: number, next: CallCount | null];
  it.each<Case>([
    ['a first call opens a window', null, T0, { windowStartMs: T0, count: 1 }],
    [
      'a call within the window counts on',
      { windowStartMs: T0, count: 3 },
      T0 + HOUR - 1,
      { windowStartMs: T0, count: 4 },
    ],
    [
      'the last call of the budget is admitted',
      { windowStartMs: T0, count: CALLS_PER_TOKEN_PER_HOUR - 1 },
      T0 + 60_000,
      { windowStartMs: T0, count: CALLS_PER_TOKEN_PER_HOUR },
    ],
    [
      'a call past the budget is refused',
      { windowStartMs: T0, count: CALLS_PER_TOKEN_PER_HOUR },
      T0 + 60_000,
      null,
    ],
    [
      'an hour on, a spent budget starts again',
      { windowStartMs: T0, count: CALLS_PER_TOKEN_PER_HOUR },
      T0 + HOUR,
      { windowStartMs: T0 + HOUR, count: 1 },
    ],
    [
      'a window from the future starts again rather than lock the token out',
      { windowStartMs: T0 + 5 * HOUR, count: CALLS_PER_TOKEN_PER_HOUR },
      T0,
      { windowStartMs: T0, count: 1 },
    ],
  ])('%s', (_, previous, nowMs, next) => {
    expect(countCall(previous, nowMs)).toEqual(next);
  });
});
