import type { WarningMode } from './advice';

/** The six water-level classes, lowest first; the names are translation keys. */
export const CLASS_NAMES = [
  'Very low',
  'Low',
  'Normal (water level)',
  'High',
  'Very high, beware of flood',
  'Flood',
] as const;

export type LevelClassName = (typeof CLASS_NAMES)[number];

type Table = readonly (readonly [upTo: number, LevelClassName])[];

/**
 * Upper bounds in metres, each bound in the lower class; above the last, "Flood". The flood
 * screen's panels, the situation panel and the alert job all class by it. The situation panel's
 * ranges (0–0.5, 0.51–1.0, 1.01–1.9, 1.91–2.9, 2.91–3.4) are these, read by their upper ends: a
 * level between two rows or below zero then has a class, where a gap would raise a false flood
 * alarm.
 */
const LEVEL_CLASSES: Table = [
  [0.5, 'Very low'],
  [1.0, 'Low'],
  [1.9, 'Normal (water level)'],
  [2.9, 'High'],
  [3.4, 'Very high, beware of flood'],
];

/** Above this bound every level is "Flood". */
export const FLOOD_BOUND_M: number = LEVEL_CLASSES[LEVEL_CLASSES.length - 1]?.[0] ?? Number.NaN;

export const classOfLevel = (wl: number): LevelClassName =>
  LEVEL_CLASSES.find(([upTo]) => wl <= upTo)?.[1] ?? 'Flood';

/** Where a class sits in `CLASS_NAMES`; -1 for a name that is none of them. */
export const classRank = (name: string): number => (CLASS_NAMES as readonly string[]).indexOf(name);

/** The bound between the class of rank `rank - 1` and that of `rank`. */
export const lowerBoundOf = (rank: number): number =>
  LEVEL_CLASSES[rank - 1]?.[0] ?? Number.NEGATIVE_INFINITY;
export const upperBoundOf = (rank: number): number =>
  LEVEL_CLASSES[rank]?.[0] ?? Number.POSITIVE_INFINITY;

const NORMAL = classRank('Normal (water level)');

/** High water: above the normal class. */
export const isHighWater = (wl: number): boolean => classRank(classOfLevel(wl)) > NORMAL;

/** Which advice a level calls for: drought up to the low class, flood above normal, else none. */
export function warningModeOf(wl: number): WarningMode | null {
  const rank = classRank(classOfLevel(wl));
  if (rank < NORMAL) return 'drought';
  return rank > NORMAL ? 'flood' : null;
}

/** A high reading is due for a refresh after 1 hour, any other after 24. */
export const refreshAgeHours = (wl: number): number => (isHighWater(wl) ? 1 : 24);
