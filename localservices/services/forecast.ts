import type { LocalConfig, LocalService } from '../config';

/** The forecast API (hourly, daily, rain): built with the weather screens. */
export function forecastService(_config: LocalConfig): LocalService {
  return { routes: [] };
}
