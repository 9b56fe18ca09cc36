import type { LocalConfig } from '../config';
import type { FaultKey } from '../faults';
import { type Route, type ServiceRequest, sendJson } from '../http';

/** The forecast API's stamps are Thai local time (UTC+7, no daylight saving). */
const OFFSET_HOURS = 7;
const HOUR_MS = 3_600_000;

export const FORECAST_PATH = '/nwpapi/v1/forecast/location/';

export type ForecastKind = 'hourly' | 'daily';

/** Most steps one request may ask for, as the real API limits them. */
const MAX_DURATION: Record<ForecastKind, number> = { hourly: 48, daily: 14 };

export interface ForecastQuery {
  lat: number;
  lon: number;
  duration: number;
}

/** One step's time: the instant and what the API writes for it. */
export interface ForecastStep {
  at: Date;
  /** "2026-12-19T13:00:00+07:00" */
  time: string;
  /** Hour of the day in Thai local time (0 for daily steps). */
  localHour: number;
  /** Month in Thai local time, 1 to 12. */
  localMonth: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The stamp of an instant in Thai local time, "+07:00". */
export function stampOf(at: Date): string {
  const local = new Date(at.getTime() + OFFSET_HOURS * HOUR_MS);
  const date = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
  const time = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
  return `${date}T${time}+0${OFFSET_HOURS}:00`;
}

function stepAt(at: Date): ForecastStep {
  const local = new Date(at.getTime() + OFFSET_HOURS * HOUR_MS);
  return {
    at,
    time: stampOf(at),
    localHour: local.getUTCHours(),
    localMonth: local.getUTCMonth() + 1,
  };
}

/** Hourly steps from the current local hour on. */
export function hourlySteps(now: Date, duration: number): ForecastStep[] {
  const first = Math.floor(now.getTime() / HOUR_MS) * HOUR_MS;
  return Array.from({ length: duration }, (_, i) => stepAt(new Date(first + i * HOUR_MS)));
}

/** Daily steps from local midnight of today on. */
export function dailySteps(now: Date, duration: number): ForecastStep[] {
  const day = 24 * HOUR_MS;
  const offset = OFFSET_HOURS * HOUR_MS;
  const midnight = Math.floor((now.getTime() + offset) / day) * day - offset;
  return Array.from({ length: duration }, (_, i) => stepAt(new Date(midnight + i * day)));
}

/** A repeatable number in [0, 1) for a place and an instant, so answers do not jump between calls. */
export function noise(lat: number, lon: number, at: Date, salt = 0): number {
  let h = 2166136261 ^ salt;
  for (const part of [Math.round(lat * 100), Math.round(lon * 100), at.getTime() / HOUR_MS]) {
    h = Math.imul(h ^ part, 16777619);
    h ^= h >>> 13;
  }
  return ((h >>> 0) % 10_000) / 10_000;
}

/** lat, lon and duration of a point request, or the reason it is refused. */
export function parseForecastQuery(url: URL, kind: ForecastKind): ForecastQuery | string {
  const q = url.searchParams;
  const lat = Number(q.get('lat'));
  const lon = Number(q.get('lon'));
  const duration = Number(q.get('duration') ?? '1');
  if (!q.get('lat') || !Number.isFinite(lat) || lat < -90 || lat > 90) return 'invalid lat';
  if (!q.get('lon') || !Number.isFinite(lon) || lon < -180 || lon > 180) return 'invalid lon';
  if (!Number.isInteger(duration) || duration < 1 || duration > MAX_DURATION[kind]) {
    return `duration must be 1 to ${MAX_DURATION[kind]}`;
  }
  return { lat, lon, duration };
}

export function hasBearer(request: ServiceRequest, token: string): boolean {
  return request.req.headers.authorization === `Bearer ${token}`;
}

/** The answer's shape: one forecast object for the requested point. */
export function forecastBody(
  query: ForecastQuery,
  steps: { time: string; data: Record<string, unknown> }[],
) {
  return {
    WeatherForecasts: [{ location: { lat: query.lat, lon: query.lon }, forecasts: steps }],
  };
}

export interface PointForecastRoute {
  fault: FaultKey;
  kind: ForecastKind;
  /** Extra test on the request, e.g. the fields it asks for. */
  accepts?: (url: URL) => boolean;
  /** The "data" member of one step. */
  data: (step: ForecastStep, query: ForecastQuery) => Record<string, unknown>;
  /** A whole answer that replaces the built one (set by a control path). */
  override?: () => unknown;
  /** An error status to answer instead (set by a control path). */
  status?: () => number | undefined;
}

/** GET .../hourly/at or .../daily/at: token check, query check, one step per duration. */
export function pointForecastRoute(config: LocalConfig, options: PointForecastRoute): Route {
  const path = `${FORECAST_PATH}${options.kind}/at`;
  return {
    fault: options.fault,
    matches: (request) =>
      request.req.method === 'GET' &&
      request.url.pathname === path &&
      (options.accepts?.(request.url) ?? true),
    invalidBody: '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
    // The envelope as usual, but its one step has lost its time and its data.
    unreadable: ({ res }) =>
      sendJson(res, 200, { WeatherForecasts: [{ forecasts: [{ time: null, data: null }] }] }),
    handle(request) {
      if (!hasBearer(request, config.tmdToken)) {
        return sendJson(request.res, 401, { error: 'Unauthorized', message: 'invalid token' });
      }
      const query = parseForecastQuery(request.url, options.kind);
      if (typeof query === 'string') {
        return sendJson(request.res, 400, { error: 'Bad Request', message: query });
      }
      const status = options.status?.();
      if (status !== undefined) {
        return sendJson(request.res, status, { error: 'Service Unavailable', status });
      }
      const replaced = options.override?.();
      if (replaced !== undefined) return sendJson(request.res, 200, replaced);
      const steps = (options.kind === 'hourly' ? hourlySteps : dailySteps)(
        config.now(),
        query.duration,
      );
      const body = forecastBody(
        query,
        steps.map((step) => ({ time: step.time, data: options.data(step, query) })),
      );
      sendJson(request.res, 200, body);
    },
  };
}
