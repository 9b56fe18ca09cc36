import { setting } from './platform/settings';

/** The forecast API's bearer token; fails when the settings lack it. */
export function apiToken_tmd(): string {
  return setting('TMD_ACCESS_TOKEN');
}

/** The forecast API's base address, shared by the weather and the rain requests. */
export function forecastApiBase(): string {
  return `${setting('TMD_BASE_URL')}/nwpapi/v1/forecast/location/`;
}

/** The two headers every forecast request carries. */
export function forecastHeaders(token: string): Record<string, string> {
  return { accept: 'application/json', authorization: `Bearer ${token}` };
}
