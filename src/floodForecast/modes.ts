import { BLUE, ORANGE, VERY_HIGH_RED } from './colors';
import type { StationReading } from './stationData';

export type WarningMode = 'flood' | 'drought';

export interface Warnings {
  showWarnings: boolean;
  warningMode: WarningMode;
  warningColor: string;
}

export const INITIAL_WARNINGS: Warnings = {
  showWarnings: true,
  warningMode: 'flood',
  warningColor: BLUE,
};

/**
 * Drought advice at 1.0 m or less, flood advice above 1.9 m, none between (mode and colour kept).
 * STN0390 never shows warnings, and neither does a station without a numeric reading.
 */
export function chooseMode(reading: StationReading | null, previous: Warnings): Warnings {
  if (!reading) return { ...previous, showWarnings: false };
  let next: Warnings;
  if (reading.wl <= 1.0)
    next = { showWarnings: true, warningMode: 'drought', warningColor: ORANGE };
  else if (reading.wl <= 1.9) next = { ...previous, showWarnings: false };
  else next = { showWarnings: true, warningMode: 'flood', warningColor: VERY_HIGH_RED };
  return reading.id === 'STN0390' ? { ...next, showWarnings: false } : next;
}
