import type { LocalConfig, LocalService } from '../config';

/** The early-warning news feed (RSS in ISO-8859-11): built with the news screens. */
export function newsService(_config: LocalConfig): LocalService {
  return { routes: [] };
}
