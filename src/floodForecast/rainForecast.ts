import { apiToken_tmd, forecastApiBase, forecastHeaders } from '../api_tmd';
import { type CopyAge, readCopyTime, timeKeyOf, writeCopy } from '../platform/copyTime';
import { formatDate, localTimeOfStamp } from '../platform/dates';
import { httpRequest } from '../platform/http';
import { isRecord } from '../platform/isRecord';
import type { JsonFileStore } from '../platform/jsonFileStore';
import { log } from '../platform/log';
import { shortestDecimal } from '../platform/numbers';
import { openStationStore } from '../stationReading/reading';

/** One hour of the rainfall forecast, as shown and stored under "tmdforcast". */
export type RainEntry = { time: string; info: RainClass; rain: number };

const RAIN_CLASSES = [
  'No rain',
  'Light rain',
  'Moderate rain',
  'Heavy rain',
  'Violent rain',
] as const;
type RainClass = (typeof RAIN_CLASSES)[number];

export const RAIN_TIMEOUT_MS = 10_000;

/** Each bound belongs to the higher class; only exactly 0 is no rain. */
export function rainClass(rain: number): RainClass {
  if (rain === 0) return 'No rain';
  if (rain < 10) return 'Light rain';
  if (rain < 35) return 'Moderate rain';
  if (rain < 90) return 'Heavy rain';
  return 'Violent rain';
}

/** The clock time written in the stamp, on the 24-hour clock: 13:00+07:00 reads "13:00". */
export function rainEntryTime(stamp: string): string {
  return formatDate(localTimeOfStamp(stamp), 'HH:mm');
}

export class RainAnswerError extends Error {
  /** The service answered, but not as agreed: an outside failure, as a lost connection is. */
  readonly kind = 'answer';
}

/** The entries of a forecast answer; any step that cannot be read fails the whole answer. */
export function rainEntriesOf(body: unknown): RainEntry[] {
  const first = isRecord(body) && Array.isArray(body.WeatherForecasts) && body.WeatherForecasts[0];
  if (!isRecord(first) || !Array.isArray(first.forecasts)) {
    throw new RainAnswerError('rain forecast answer has no "WeatherForecasts" with "forecasts"');
  }
  return first.forecasts.map((step, i) => {
    const rain = isRecord(step) && isRecord(step.data) ? step.data.rain : undefined;
    if (!isRecord(step) || typeof step.time !== 'string' || typeof rain !== 'number') {
      throw new RainAnswerError(`rain forecast step ${i} lacks its "time" or "rain"`);
    }
    if (!Number.isFinite(rain)) throw new RainAnswerError(`rain forecast step ${i}: rain ${rain}`);
    return { time: rainEntryTime(step.time), info: rainClass(rain), rain };
  });
}

const isEntry = (value: unknown): value is RainEntry =>
  isRecord(value) &&
  typeof value.time === 'string' &&
  (RAIN_CLASSES as readonly unknown[]).includes(value.info) &&
  typeof value.rain === 'number';

/** The stored list as it was written (older entries keep their old times); empty when none. */
export function storedRainForecast(store: JsonFileStore): RainEntry[] {
  const value = store.get('tmdforcast');
  if (value === undefined) return [];
  if (Array.isArray(value) && value.every(isEntry)) return value;
  log('stored "tmdforcast" is not a list of rain entries, shown as none');
  return [];
}

export function rainForecastUri(latitude: number, longitude: number): string {
  return (
    `${forecastApiBase()}hourly/at` +
    `?lat=${shortestDecimal(latitude)}&lon=${shortestDecimal(longitude)}&duration=12&fields=rain`
  );
}

const RAIN_TIME_KEY = timeKeyOf('tmdforcast');

/** The stored list with the time of its answer. */
export interface RainForecast {
  entries: RainEntry[];
  copy: CopyAge;
}

/** The list kept from the last good answer, with its time; stale when a refresh failed. */
export function keptRainForecast(store: JsonFileStore, failed = false): RainForecast {
  const entries = storedRainForecast(store);
  const savedAt = readCopyTime(store.get(RAIN_TIME_KEY));
  return { entries, copy: { savedAt, failed: failed && entries.length > 0 } };
}

/**
 * Fetches the next 12 hours of rainfall at the position (latitude, longitude) and stores them
 * after a good answer. Every failure is logged and leaves the stored list, which is what
 * this yields in every case.
 */
export async function connect(
  latLon: readonly number[],
  now: () => Date = () => new Date(),
): Promise<RainForecast> {
  const store = await openStationStore();
  let failed = true;
  try {
    const [latitude, longitude] = latLon;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error('no position for the rain forecast');
    }
    const url = rainForecastUri(latitude as number, longitude as number);
    log(url);
    const response = await httpRequest({
      url,
      headers: forecastHeaders(apiToken_tmd()),
      timeoutMs: RAIN_TIMEOUT_MS,
      nativeOnPhone: true,
    });
    if (response.status !== 200) {
      log('err: ', response.text());
    } else {
      let body: unknown;
      try {
        body = JSON.parse(response.text());
      } catch {
        throw new RainAnswerError('rain forecast answer is not JSON');
      }
      await writeCopy(
        (key, value) => store.set(key, value),
        'tmdforcast',
        rainEntriesOf(body),
        now(),
      );
      failed = false;
    }
  } catch (error) {
    log(error);
  }
  return keptRainForecast(store, failed);
}
