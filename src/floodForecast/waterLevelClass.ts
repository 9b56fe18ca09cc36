import type { TranslationKey } from '../localization/translation';
import { classOfLevel, type LevelClassName } from '../river/levelClasses';
import type { StationReading } from '../river/reading';
import { NO_CLASS_TEXT, showsNoClass } from '../river/stations';
import {
  DROUGHT_DEEP,
  FLOOD_RED,
  GREEN,
  HIGH_RED,
  ORANGE,
  STATION_BLUE,
  VERY_HIGH_RED,
} from './colors';

export interface LevelClass {
  /** Translation key; "ไม่มีข้อมูล" for the station without a class reads the same in every language. */
  text: TranslationKey;
  color: string;
  picture: string;
}

const picture = (name: string) => `assets/levelwater/${name}.png`;

/** How the flood screen's panels draw each class. */
const DRAWN: Record<LevelClassName, Omit<LevelClass, 'text'>> = {
  'Very low': { color: DROUGHT_DEEP, picture: picture('level1') },
  Low: { color: ORANGE, picture: picture('level2') },
  'Normal (water level)': { color: GREEN, picture: picture('level3') },
  High: { color: HIGH_RED, picture: picture('level4') },
  'Very high, beware of flood': { color: VERY_HIGH_RED, picture: picture('level5') },
  Flood: { color: FLOOD_RED, picture: picture('level6') },
};

export function levelClassOf(wl: number): LevelClass {
  const text = classOfLevel(wl);
  return { text, ...DRAWN[text] };
}

/** The class shown for a station; the station without a class shows its own picture. */
export function stationClass(reading: StationReading): LevelClass {
  if (!showsNoClass(reading.id)) return levelClassOf(reading.wl);
  return { text: NO_CLASS_TEXT, color: STATION_BLUE, picture: picture(reading.id) };
}
