import { readBounded } from '../../src/platform/boundedBody';
import { keepServedStations, STATION_TIMEOUT_MS } from '../../src/river/stationAnswer';
import type { StationRecord } from '../../src/river/stations';

/** Far above a real answer of about fifty stations. */
const MAX_BYTES = 2 * 1024 * 1024;

/**
 * The app's station request, on the job's own fetch: the app's request function may reach for
 * the phone's native client, which has no place on a server. Any answer but 200 (a wrong
 * password is 401) fails the read, so the run says why it could read no station.
 */
export async function fetchStations(
  uri: string,
  timeoutMs = STATION_TIMEOUT_MS,
): Promise<StationRecord[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(uri, { signal: controller.signal });
    const bytes = await readBounded(response, MAX_BYTES, () => controller.abort());
    if (response.status !== 200) throw new Error(`station service answered ${response.status}`);
    return keepServedStations(new TextDecoder('utf-8').decode(bytes), []);
  } finally {
    clearTimeout(timer);
  }
}
