import { setting } from './platform/settings';

/** The forecast API's bearer token; fails when the settings lack it. */
export function apiToken_tmd(): string {
  return setting('TMD_ACCESS_TOKEN');
}
