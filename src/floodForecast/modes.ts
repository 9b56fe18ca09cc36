import type { WarningMode } from '../river/advice';
import { warningModeOf } from '../river/levelClasses';
import type { StationReading } from '../river/reading';
import { showsNoClass } from '../river/stations';
import { BLUE, ORANGE, VERY_HIGH_RED } from './colors';

export type { WarningMode };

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

const COLOUR: Record<WarningMode, string> = { drought: ORANGE, flood: VERY_HIGH_RED };

/**
 * Drought advice for low water, flood advice for high water, none between (mode and colour
 * kept). The station without a class never shows warnings, nor does one without a numeric level.
 */
export function chooseMode(reading: StationReading | null, previous: Warnings): Warnings {
  if (!reading) return { ...previous, showWarnings: false };
  const mode = warningModeOf(reading.wl);
  const next = mode
    ? { showWarnings: true, warningMode: mode, warningColor: COLOUR[mode] }
    : { ...previous, showWarnings: false };
  return showsNoClass(reading.id) ? { ...next, showWarnings: false } : next;
}
