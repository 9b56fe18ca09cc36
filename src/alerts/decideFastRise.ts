import {
  FAST_RISE_CM,
  type LevelPoint,
  type Rise,
  riseWithinHour,
  steadyOrFallingForAnHour,
} from '../river/trend';

export interface FastRiseDecision {
  /** The rise to warn of now, if any. */
  warn: Rise | null;
  /** Whether a fast rise has been warned of and is not yet over. */
  inForce: boolean;
}

/**
 * Warns when the river has risen `FAST_RISE_CM` or more within the last hour of unbroken
 * readings, whatever its class; once per rise: a rise warned of stays in force until the level
 * has been steady or falling for a whole hour. No rise is measured from a missing or
 * implausible reading.
 */
export function decideFastRise(
  inForce: boolean,
  points: readonly LevelPoint[],
  now: number,
): FastRiseDecision {
  if (inForce) return { warn: null, inForce: !steadyOrFallingForAnHour(points, now) };
  const rise = riseWithinHour(points, now);
  if (rise && rise.riseCm >= FAST_RISE_CM) return { warn: rise, inForce: true };
  return { warn: null, inForce: false };
}
