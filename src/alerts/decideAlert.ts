import type { StationReading } from '../floodForecast/stationData';
import { CLASSES, FLOOD, stationClass } from '../floodForecast/waterLevelClass';

/** How far a level must come back past a class's bound before that class can warn again. */
export const REARM_MARGIN_M = 0.05;

/** The six class names (translation keys), lowest first, from the flood screen's table. */
const CLASS_NAMES: readonly string[] = [
  ...CLASSES.map(([, levelClass]) => levelClass.text),
  FLOOD.text,
];
const VERY_LOW = 0;
const HIGH = CLASS_NAMES.indexOf('High');
/** Bound between class i - 1 and class i. */
const lowerBound = (i: number) => CLASSES[i - 1]?.[0] ?? Number.NEGATIVE_INFINITY;
const upperBound = (i: number) => CLASSES[i]?.[0] ?? Number.POSITIVE_INFINITY;

/** What the alert job keeps per station. */
export interface AlertState {
  /** The class last warned of and still in force; null once the level has come back. */
  warned: string | null;
  /** The level and time of the last reading classed. */
  wl: number;
  time: string;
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
  const current = CLASS_NAMES.indexOf(stationClass(reading).text);
  if (current < 0) return null;
  const { wl } = reading;
  let warned = previous?.warned == null ? null : CLASS_NAMES.indexOf(previous.warned);
  if (warned !== null && warned >= HIGH) {
    while (warned >= HIGH && wl <= lowerBound(warned) - REARM_MARGIN_M) warned -= 1;
    if (warned < HIGH) warned = null;
  } else if (!(warned === VERY_LOW && wl <= upperBound(VERY_LOW) + REARM_MARGIN_M)) {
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
