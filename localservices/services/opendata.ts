import type { LocalConfig, LocalService } from '../config';

/** The open-data portal's datastore search: built with the crops screen. */
export function opendataService(_config: LocalConfig): LocalService {
  return { routes: [] };
}
