import type { TranslationKey } from '../localization/translation';
import {
  DROUGHT_DEEP,
  FLOOD_RED,
  GREEN,
  HIGH_RED,
  ORANGE,
  STATION_BLUE,
  VERY_HIGH_RED,
} from './colors';
import type { StationReading } from './stationData';

export interface LevelClass {
  /** Translation key; "ไม่มีข้อมูล" for STN0390 reads the same in every language. */
  text: TranslationKey;
  color: string;
  picture: string;
}

const picture = (name: string) => `assets/levelwater/${name}.png`;

/** Upper bounds in metres, lowest class first; each bound belongs to the lower class. */
export const CLASSES: ReadonlyArray<readonly [upTo: number, LevelClass]> = [
  [0.5, { text: 'Very low', color: DROUGHT_DEEP, picture: picture('level1') }],
  [1.0, { text: 'Low', color: ORANGE, picture: picture('level2') }],
  [1.9, { text: 'Normal (water level)', color: GREEN, picture: picture('level3') }],
  [2.9, { text: 'High', color: HIGH_RED, picture: picture('level4') }],
  [3.4, { text: 'Very high, beware of flood', color: VERY_HIGH_RED, picture: picture('level5') }],
];
export const FLOOD: LevelClass = { text: 'Flood', color: FLOOD_RED, picture: picture('level6') };

/** No row of the table: the lookup gives the key back, so it reads the same in every language. */
export const NO_DATA_TH = 'ไม่มีข้อมูล' as TranslationKey;

const STN0390_CLASS: LevelClass = {
  text: NO_DATA_TH,
  color: STATION_BLUE,
  picture: picture('STN0390'),
};

/** The station whose level is shown without a class, on the flood screen and the home screen. */
export function showsNoClass(stationId: string | undefined): boolean {
  return stationId === 'STN0390';
}

export function levelClassOf(wl: number): LevelClass {
  return CLASSES.find(([upTo]) => wl <= upTo)?.[1] ?? FLOOD;
}

/** The class shown for a station; STN0390 shows its own picture and no class. */
export function stationClass(reading: StationReading): LevelClass {
  return showsNoClass(reading.id) ? STN0390_CLASS : levelClassOf(reading.wl);
}
