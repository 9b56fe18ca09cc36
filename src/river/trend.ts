/**
 * One reading the alert job recorded: when it read the station, and the level in metres it
 * decided on; null where it had none (the station missing, or a level outside its plausible
 * range), so that no change is ever measured from it.
 */
export interface LevelPoint {
  /** Milliseconds since the epoch. */
  at: number;
  wl: number | null;
}

const MINUTE_MS = 60_000;

/** The alert job reads the stations every 15 minutes. */
export const READING_INTERVAL_MS = 15 * MINUTE_MS;

/**
 * A longer silence between two readings is a missed run: what the river did meanwhile is not
 * known, so no change is measured across it.
 */
export const MAX_READING_GAP_MS = READING_INTERVAL_MS + 10 * MINUTE_MS;

/** The trend and the fast rise look back one hour. */
export const TREND_WINDOW_MS = 60 * MINUTE_MS;
/** Runs start a little late at times: a reading an hour and a few minutes back still counts. */
const WINDOW_SLACK_MS = 5 * MINUTE_MS;
/** How far back the readings a trend or a rise is measured on reach, from the newest. */
export const TREND_LOOKBACK_MS = TREND_WINDOW_MS + WINDOW_SLACK_MS;

/** A change needs two readings about a run apart: one reading says nothing of a trend. */
const MIN_SPAN_MS = READING_INTERVAL_MS - WINDOW_SLACK_MS;

/** A newest reading older than two runs says nothing of the river now. */
export const TREND_MAX_AGE_MS = 2 * READING_INTERVAL_MS + 10 * MINUTE_MS;

/** Gauges read to the centimetre and waver by a few: a change smaller than this is "steady". */
export const STEADY_BAND_CM = 5;

/**
 * A rise of at least this much within an hour warns, whatever the class. At 30 cm an hour the
 * river climbs from the top of "Normal" past the "Flood" bound in five hours, about the time a
 * village needs to carry goods up and move people out: a warning must come at the start of such
 * a rise, not once "High" is reached.
 */
export const FAST_RISE_CM = 30;

/** Levels are compared in whole centimetres, as the gauges read them. */
export const centimetres = (metres: number): number => Math.round(metres * 100);

interface Reading {
  at: number;
  cm: number;
}

/**
 * The newest readings of the last hour that follow one another without a gap, a missing or an
 * implausible reading, oldest first; none when the newest is no reading or too old.
 */
export function recentRun(points: readonly LevelPoint[], now: number): Reading[] {
  const sorted = [...points].sort((a, b) => a.at - b.at);
  const newest = sorted.at(-1);
  if (!newest || newest.wl === null || now - newest.at > TREND_MAX_AGE_MS) return [];
  const run: Reading[] = [];
  let later = newest.at;
  for (let i = sorted.length - 1; i >= 0; i--) {
    const point = sorted[i];
    if (!point || point.wl === null) break;
    if (later - point.at > MAX_READING_GAP_MS) break;
    if (newest.at - point.at > TREND_LOOKBACK_MS) break;
    run.unshift({ at: point.at, cm: centimetres(point.wl) });
    later = point.at;
  }
  return run;
}

export type TrendDirection = 'rising' | 'steady' | 'falling';

export interface LevelTrend {
  direction: TrendDirection;
  /** The newest level less the oldest of the run, in centimetres. */
  changeCm: number;
  /** Minutes between the two. */
  minutes: number;
}

/**
 * Whether the river is rising, steady or falling: the change over the last hour of unbroken
 * readings. Null when the readings are too few or too old to say.
 */
export function levelTrend(points: readonly LevelPoint[], now: number): LevelTrend | null {
  const run = recentRun(points, now);
  const first = run[0];
  const last = run.at(-1);
  if (!first || !last || last.at - first.at < MIN_SPAN_MS) return null;
  const changeCm = last.cm - first.cm;
  let direction: TrendDirection = 'steady';
  if (changeCm >= STEADY_BAND_CM) direction = 'rising';
  else if (changeCm <= -STEADY_BAND_CM) direction = 'falling';
  return { direction, changeCm, minutes: Math.round((last.at - first.at) / MINUTE_MS) };
}

export interface Rise {
  /** How far the newest level stands above the lowest of the last hour. */
  riseCm: number;
  /** Minutes from that lowest reading to the newest. */
  minutes: number;
}

/**
 * How far the level rose within the last hour to the newest reading, from the lowest reading at
 * least about a run before it; null without one. Readings minutes apart (a run made by hand
 * just after a scheduled one) say nothing of how fast the river climbs.
 */
export function riseWithinHour(points: readonly LevelPoint[], now: number): Rise | null {
  const run = recentRun(points, now);
  const last = run.at(-1);
  const earlier = run.filter((reading) => last && last.at - reading.at >= MIN_SPAN_MS);
  if (!last || earlier.length === 0) return null;
  let lowest = last;
  for (const reading of earlier) if (reading.cm < lowest.cm) lowest = reading;
  return { riseCm: last.cm - lowest.cm, minutes: Math.round((last.at - lowest.at) / MINUTE_MS) };
}

/**
 * Whether the level has been steady or falling for a whole hour: an unbroken hour of readings,
 * none of them a steady band or more above an earlier one.
 */
export function steadyOrFallingForAnHour(points: readonly LevelPoint[], now: number): boolean {
  const run = recentRun(points, now);
  const first = run[0];
  const last = run.at(-1);
  if (!first || !last || last.at - first.at < TREND_WINDOW_MS - WINDOW_SLACK_MS) return false;
  let lowest = Number.POSITIVE_INFINITY;
  for (const reading of run) {
    if (reading.cm - lowest >= STEADY_BAND_CM) return false;
    lowest = Math.min(lowest, reading.cm);
  }
  return true;
}

/** The app shows a week of readings. */
export const HISTORY_SHOWN_DAYS = 7;
/** They are kept a day longer, so that a clean-up running late never shortens the week. */
export const HISTORY_KEPT_DAYS = 8;
/** A week at one reading a run, with room for runs made by hand: no answer holds more. */
export const MAX_HISTORY_POINTS = 1000;
