import type { LocalConfig, LocalService } from '../config';
import { steeringRoute } from '../http';
import { type ForecastQuery, type ForecastStep, noise, pointForecastRoute } from './forecastSteps';

/** Chiang Rai border climate by month: night low, afternoon high (°C), chance of rain. */
const CLIMATE: [low: number, high: number, rain: number][] = [
  [13, 28, 0.03],
  [14, 31, 0.05],
  [17, 34, 0.08],
  [21, 36, 0.2],
  [23, 34, 0.45],
  [24, 32, 0.6],
  [24, 31, 0.7],
  [24, 31, 0.75],
  [23, 31, 0.6],
  [21, 30, 0.35],
  [18, 29, 0.1],
  [15, 28, 0.03],
];

const round2 = (n: number) => Math.round(n * 100) / 100;

/** 0 at the 06:00 low, 1 at the 15:00 high. */
function warmth(hour: number): number {
  if (hour >= 6 && hour <= 15) return (1 - Math.cos((Math.PI * (hour - 6)) / 9)) / 2;
  const sinceHigh = (hour + 24 - 15) % 24;
  return (1 + Math.cos((Math.PI * sinceHigh) / 15)) / 2;
}

function temperature(step: ForecastStep, query: ForecastQuery, hour: number): number {
  const [low, high] = CLIMATE[step.localMonth - 1];
  const jitter = noise(query.lat, query.lon, step.at, 1) * 2 - 1;
  return round2(low + (high - low) * warmth(hour) + jitter);
}

/** Condition code 1–12 as the API classes it: rain first, then heat and cold, then cloud. */
function condition(step: ForecastStep, query: ForecastQuery, tc: number): number {
  const [, , rainChance] = CLIMATE[step.localMonth - 1];
  const wet = noise(query.lat, query.lon, step.at, 2);
  if (wet < rainChance) {
    const heavy = wet / rainChance;
    return heavy < 0.5 ? 5 : heavy < 0.75 ? 6 : heavy < 0.9 ? 7 : 8;
  }
  if (tc >= 35) return 12;
  if (tc < 8) return 9;
  if (tc < 16) return 10;
  const cloud = noise(query.lat, query.lon, step.at, 3);
  if (tc < 18 && cloud < 0.3) return 11;
  return cloud < 0.45 ? 1 : cloud < 0.75 ? 2 : cloud < 0.92 ? 3 : 4;
}

function rainAmount(cond: number, step: ForecastStep, query: ForecastQuery): number {
  const base = { 5: 2, 6: 12, 7: 40, 8: 25 }[cond] ?? 0;
  return base ? round2(base * (0.5 + noise(query.lat, query.lon, step.at, 4))) : 0;
}

function hourlyData(step: ForecastStep, query: ForecastQuery) {
  const tc = temperature(step, query, step.localHour);
  const cond = condition(step, query, tc);
  return {
    tc,
    rh: round2(95 - 45 * warmth(step.localHour)),
    rain: rainAmount(cond, step, query),
    ws10m: round2(1 + 3 * noise(query.lat, query.lon, step.at, 5)),
    cond,
  };
}

function dailyData(step: ForecastStep, query: ForecastQuery) {
  const tcMax = temperature(step, query, 15);
  const tcMin = temperature(step, query, 6);
  const cond = condition(step, query, round2((tcMax + tcMin) / 2));
  return {
    // The day's figure is its afternoon high, as daily forecasts are read.
    tc: tcMax,
    tc_max: tcMax,
    tc_min: tcMin,
    rh: round2(60 + 25 * noise(query.lat, query.lon, step.at, 6)),
    rain: rainAmount(cond, step, query),
    cond,
  };
}

/** What a test has pinned: members merged into every step's data, or a whole answer. */
interface Pinned {
  hourlyData?: Record<string, unknown>;
  dailyData?: Record<string, unknown>;
  hourlyAnswer?: unknown;
  dailyAnswer?: unknown;
  /** An error status for one of the two forecasts while the other answers. */
  hourlyStatus?: number;
  dailyStatus?: number;
}

/**
 * The forecast API's hourly and daily point forecasts (default field set), checking the
 * bearer token. Control: POST /__forecast with {"dailyData": {"cond": 13}},
 * {"hourlyAnswer": {...}} or {"hourlyStatus": 500} to pin what is answered; {} resets.
 */
export function forecastService(config: LocalConfig): LocalService {
  let pinned: Pinned = {};
  return {
    routes: [
      steeringRoute('/__forecast', 'forecast', (control) => {
        pinned = Object.keys(control).length ? { ...pinned, ...(control as Pinned) } : {};
        return pinned;
      }),
      pointForecastRoute(config, {
        fault: 'forecast',
        kind: 'hourly',
        data: (step, query) => ({ ...hourlyData(step, query), ...pinned.hourlyData }),
        override: () => pinned.hourlyAnswer,
        status: () => pinned.hourlyStatus,
      }),
      pointForecastRoute(config, {
        fault: 'forecast',
        kind: 'daily',
        data: (step, query) => ({ ...dailyData(step, query), ...pinned.dailyData }),
        override: () => pinned.dailyAnswer,
        status: () => pinned.dailyStatus,
      }),
    ],
  };
}
