import { describe, expect, it } from 'vitest';
import { summarise } from './runSummary';

const UNIT = { code: 0, output: ' Test Files  59 passed (59)\n      Tests  861 passed (861)\n' };

/** The end of a Playwright list report, as CI prints it with one retry allowed. */
const e2e = (tail: string, code = 0) => ({
  code,
  output: `  ✓  346 e2e/weather.test.ts:210:1 › an answer that is not a forecast (5.7s)\n\n${tail}`,
});

describe('the closing line of npm test', () => {
  type Case = [what: string, tail: string, code: number, line: string, flaky: string[]];
  it.each<Case>([
    ['every journey passed', '  347 passed (7.6m)\n', 0, '1208 passed, 0 failed', []],
    [
      'a journey failed',
      '  1 failed\n    e2e/flood.test.ts:98:5 › STN0390 shows its own picture\n  346 passed (7.9m)\n',
      1,
      '1207 passed, 1 failed',
      [],
    ],
    [
      'a journey passed only on its retry',
      '  1 flaky\n    e2e/alerts.test.ts:183:1 › the subscription follows the language\n  346 passed (8.1m)\n',
      0,
      '1207 passed, 1 failed',
      ['e2e/alerts.test.ts:183:1 › the subscription follows the language'],
    ],
    ['the journeys did not run at all', 'Error: no Chromium\n', 1, '861 passed, 1 failed', []],
  ])('%s', (_, tail, code, line, flaky) => {
    const summary = summarise(UNIT, e2e(tail, code), 0);
    expect(summary.line).toBe(line);
    expect(summary.flaky.titles).toEqual(flaky);
    expect(summary.failed > 0).toBe(line.includes(' 0 failed') === false);
  });
});
