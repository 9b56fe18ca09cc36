import type { TranslationKey } from '../localization/translation';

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
}

/** The two served stations; what the app knows of each lives here, once. */
export const STATIONS = {
  STN0029: { latitude: 20.44361125, longitude: 99.8742774, showsClass: true },
  STN0390: { latitude: 20.3729324, longitude: 100.0605271, showsClass: false },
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
