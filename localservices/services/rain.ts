import type { LocalConfig, LocalService } from '../config';
import { type ForecastQuery, type ForecastStep, noise, pointForecastRoute } from './forecastSteps';

/**
 * Rainfall in mm for one hour at a place: dry for about two hours in three, and when wet mostly
 * light, now and then a downpour (the sixth power keeps the heavy classes rare).
 */
export function rainAt(step: ForecastStep, query: ForecastQuery): number {
  const wet = noise(query.lat, query.lon, step.at, 11);
  if (wet > 0.3) return 0;
  const amount = 110 * (noise(query.lat, query.lon, step.at, 12) ** 6 + 0.002);
  return Math.round(amount * 10) / 10;
}

/** The forecast API's hourly rain field set (fields=rain), checking the bearer token. */
export function rainService(config: LocalConfig): LocalService {
  return {
    routes: [
      pointForecastRoute(config, {
        fault: 'rain',
        kind: 'hourly',
        accepts: (url) => url.searchParams.get('fields') === 'rain',
        data: (step, query) => ({ rain: rainAt(step, query) }),
      }),
    ],
  };
}
