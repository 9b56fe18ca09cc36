/** One step of a point forecast; "data" carries "tc" and "cond" in the default field set. */

import { isRecord } from '../platform/isRecord';
export interface ForecastStep {
  time: string;
  data: Record<string, unknown>;
}

/** The forecast object for the requested point: element 0 of "WeatherForecasts". */
export interface ForecastObject {
  forecasts: ForecastStep[];
  [member: string]: unknown;
}

/** A status-200 answer, or a stored copy, that is not a forecast. */
export class ForecastShapeError extends Error {
  /** The service answered, but not as agreed: an outside failure, as a lost connection is. */
  readonly kind = 'answer';
}

function isStep(value: unknown): value is ForecastStep {
  return isRecord(value) && typeof value.time === 'string' && isRecord(value.data);
}

/** Checks a forecast object: a non-empty "forecasts" list of steps with a time and data. */
export function asForecastObject(value: unknown, what: string): ForecastObject {
  if (!isRecord(value) || !Array.isArray(value.forecasts) || value.forecasts.length === 0) {
    throw new ForecastShapeError(`${what}: no "forecasts" list`);
  }
  const bad = value.forecasts.findIndex((step) => !isStep(step));
  if (bad >= 0) throw new ForecastShapeError(`${what}: step ${bad} lacks "time" or "data"`);
  return value as ForecastObject;
}

/** Element 0 of the answer's "WeatherForecasts", checked. */
export function forecastOfAnswer(answer: unknown, what: string): ForecastObject {
  if (!isRecord(answer) || !Array.isArray(answer.WeatherForecasts)) {
    throw new ForecastShapeError(`${what}: no "WeatherForecasts" list`);
  }
  return asForecastObject(answer.WeatherForecasts[0], what);
}
