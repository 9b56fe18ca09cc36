import type { LocalConfig, LocalService } from '../config';

/** The forecast API's hourly rain field set (fields=rain): built with the flood screen. */
export function rainService(_config: LocalConfig): LocalService {
  return { routes: [] };
}
