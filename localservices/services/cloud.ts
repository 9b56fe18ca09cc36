import type { LocalConfig, LocalService } from '../config';

/** The cloud backend substitute: built with the community feed. */
export function cloudService(_config: LocalConfig, _baseUrl: () => string): LocalService {
  return { routes: [] };
}
