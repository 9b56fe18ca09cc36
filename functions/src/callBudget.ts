/**
 * How often one push token may call `subscribeAlerts`: a person turns the switch on and off,
 * moves between the stations and changes the language a few times an hour at most, while each
 * call costs six topic calls. A token past its budget waits for the next hour.
 */
export const CALLS_PER_TOKEN_PER_HOUR = 20;
export const BUDGET_WINDOW_MS = 3_600_000;

/** A token's calls in its current hour, as kept in its document. */
export interface CallCount {
  windowStartMs: number;
  count: number;
}

/** The kept count, or null for a first call (or a document of another shape). */
export function readCallCount(data: Record<string, unknown> | undefined): CallCount | null {
  const { windowStartMs, count } = data ?? {};
  if (typeof windowStartMs !== 'number' || typeof count !== 'number') return null;
  return { windowStartMs, count };
}

/** The count with one more call at `nowMs`, or null when the token has spent its hour's calls. */
export function countCall(previous: CallCount | null, nowMs: number): CallCount | null {
  const age = previous ? nowMs - previous.windowStartMs : Number.POSITIVE_INFINITY;
  // A window from the future (a clock set back) starts again rather than lock a token out.
  if (!previous || age < 0 || age >= BUDGET_WINDOW_MS) return { windowStartMs: nowMs, count: 1 };
  if (previous.count >= CALLS_PER_TOKEN_PER_HOUR) return null;
  return { windowStartMs: previous.windowStartMs, count: previous.count + 1 };
}
