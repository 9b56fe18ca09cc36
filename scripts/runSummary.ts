/** What one runner left: its exit code and everything it printed. */
export interface RunOutput {
  code: number;
  output: string;
}

export interface Summary {
  /** The closing line CI reads: "N passed, N failed" (", N skipped" when any are). */
  line: string;
  failed: number;
  /** The journeys that passed only on a retry, and the reporter's lines naming them. */
  flaky: { count: number; titles: string[] };
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes start with ESC.
const strip = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '');
const count = (text: string, pattern: RegExp) => Number(strip(text).match(pattern)?.[1] ?? 0);

/** The test lines under the reporter's "N flaky" heading. */
function flakyTitles(output: string): string[] {
  const lines = strip(output).split('\n');
  const start = lines.findIndex((line) => /^\s+\d+ flaky\s*$/.test(line));
  if (start < 0) return [];
  const titles: string[] = [];
  for (const line of lines.slice(start + 1)) {
    if (!/^\s{4,}\S/.test(line)) break;
    titles.push(line.trim());
  }
  return titles;
}

/**
 * Sums the Vitest and Playwright runs. A journey that passed only on a retry counts as failed:
 * CI retries, and a fault that shows one time in two must not pass unseen.
 */
export function summarise(unit: RunOutput, e2e: RunOutput, failedSteps: number): Summary {
  const unitFailed = count(unit.output, /Tests\s+(\d+) failed/);
  const e2eFailed = count(e2e.output, /(\d+) failed/);
  const titles = flakyTitles(e2e.output);
  const flakyCount = Math.max(count(e2e.output, /(\d+) flaky/), titles.length);
  const passed =
    count(unit.output, /Tests\s+(?:\d+ failed \| )?(\d+) passed/) +
    count(e2e.output, /(\d+) passed/);
  const failed =
    unitFailed +
    e2eFailed +
    flakyCount +
    failedSteps +
    (unit.code !== 0 && unitFailed === 0 ? 1 : 0) +
    (e2e.code !== 0 && e2eFailed === 0 ? 1 : 0);
  const skipped = count(unit.output, /(\d+) skipped/) + count(e2e.output, /(\d+) skipped/);
  return {
    line: `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`,
    failed,
    flaky: { count: flakyCount, titles },
  };
}
