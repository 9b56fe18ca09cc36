import type { TranslationKey } from '../localization/translation';
import { FLOOD_BOUND_M } from './levelClasses';

/** One station of the early-warning service, kept exactly as received. */
export type StationRecord = Record<string, unknown> & { id?: unknown; wl?: unknown };

interface StationFacts {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /**
   * Whether the app shows this station's level with a class. A station without one is never
   * warned of, shared or subscribed to: its reading is not one the app stands behind.
   */
  showsClass: boolean;
  /** Metres on the station's gauge: a level outside is a fault of the gauge or the service. */
  plausible: { readonly lowest: number; readonly highest: number };
}

/**
 * The stations' own published gauge ranges are not at hand, so both ranges are derived from what
 * this module knows. The level is read against the gauge's datum, the zero that the class table
 * starts from, set near the river bed at low water: the lowest class begins at 0, and a level a
 * metre below it would put the water under the bed. The highest is three times the flood bound
 * (10.2 m): far above any flood the classes tell apart, where the gauge itself would stand under
 * water. The services' no-data codes (9999, -9999) fall outside.
 */
const GAUGE_RANGE = { lowest: -1, highest: 3 * FLOOD_BOUND_M } as const;

/** The two served stations; what the app knows of each lives here, once. */
export const STATIONS = {
  STN0029: {
    latitude: 20.44361125,
    longitude: 99.8742774,
    showsClass: true,
    plausible: GAUGE_RANGE,
  },
  STN0390: {
    latitude: 20.3729324,
    longitude: 100.0605271,
    showsClass: false,
    plausible: GAUGE_RANGE,
  },
} as const satisfies Record<string, StationFacts>;

export type ServedStation = keyof typeof STATIONS;

export const SERVED_STATIONS = Object.keys(STATIONS) as ServedStation[];

export function isServedStation(id: unknown): id is ServedStation {
  return typeof id === 'string' && Object.hasOwn(STATIONS, id);
}

/**
 * The station whose level is shown without a class: no class, no warning, no share and no
 * subscription. Every screen, the share text, the switch and the alert job ask this.
 */
export function showsNoClass(stationId: unknown): boolean {
  return isServedStation(stationId) && !STATIONS[stationId].showsClass;
}

/** The stations an alert can be sent for. */
export const WARNING_STATIONS = SERVED_STATIONS.filter((station) => !showsNoClass(station));

/** Shown instead of a class; no key of the table, so it reads the same in every language. */
export const NO_CLASS_TEXT = 'ไม่มีข้อมูล' as TranslationKey;

/** The caption under the picture of the station shown without a class. */
export const NO_CLASS_CAPTION = 'สถานีบ้านวังลาว';

/** Station names are Thai in every language. */
export function stationName(record: StationRecord): string {
  if (record.id === 'STN0029') return 'สถานีเตือนภัยบ้านแม่สาย\n(บ้านถ้ำผาจม)';
  return `สถานีเตือนภัย${typeof record.village === 'string' ? record.village : ''}`;
}
