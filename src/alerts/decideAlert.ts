import {
  CLASS_NAMES,
  classOfLevel,
  classRank,
  lowerBoundOf,
  upperBoundOf,
} from '../river/levelClasses';
import type { StationReading } from '../river/reading';
import { showsNoClass } from '../river/stations';
import { centimetres } from '../river/trend';

/** How far a level must come back past a class's bound before that class can warn again. */
export const REARM_MARGIN_CM = 5;

const VERY_LOW = 0;
const HIGH = classRank('High');

/** What the alert job keeps per station. */
export interface AlertState {
  /** The class last warned of and still in force; null once the level has come back. */
  warned: string | null;
  /** The level and time of the last reading classed. */
  wl: number;
  time: string;
  /** Whether a fast rise has been warned of and is not over; absent in states kept before. */
  risingFast?: boolean;
}

export interface AlertDecision {
  state: AlertState;
  /** The class to warn of now, if any. */
  warn: string | null;
}

/**
 * Warns when the level rises into "High" or above, again at each class further up, and when it
 * falls into "Very low"; never twice for a class still in force. A warned class is released only
 * once the level is back past its bound by the margin, so a level hovering at a bound warns once.
 * Null where the flood screen shows no class (STN0390): nothing to decide and nothing to keep.
 */
export function decideAlert(
  previous: AlertState | null,
  reading: StationReading,
  now: Date,
): AlertDecision | null {
  if (showsNoClass(reading.id)) return null;
  const { wl } = reading;
  // In whole centimetres, as the gauges read them: in metres, 1.9 - 0.05 is 1.8499999..., and
  // a level of exactly 1.85 would never re-arm the class.
  const level = centimetres(wl);
  const current = classRank(classOfLevel(wl));
  let warned = previous?.warned == null ? null : classRank(previous.warned);
  if (warned !== null && warned >= HIGH) {
    while (warned >= HIGH && level <= centimetres(lowerBoundOf(warned)) - REARM_MARGIN_CM) {
      warned -= 1;
    }
    if (warned < HIGH) warned = null;
  } else if (
    !(warned === VERY_LOW && level <= centimetres(upperBoundOf(VERY_LOW)) + REARM_MARGIN_CM)
  ) {
    // Released, or a class this table does not warn of: nothing in force.
    warned = null;
  }
  let warn: number | null = null;
  if (current >= HIGH && (warned === null || current > warned)) warn = current;
  else if (current === VERY_LOW && warned === null) warn = current;
  if (warn !== null) warned = warn;
  return {
    state: {
      warned: warned === null ? null : (CLASS_NAMES[warned] ?? null),
      wl,
      time: now.toISOString(),
    },
    warn: warn === null ? null : (CLASS_NAMES[warn] ?? null),
  };
}
