import { apiToken_tmd, forecastApiBase, forecastHeaders } from '../api_tmd';
import type { TranslationKey } from '../localization/translation';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import { ConnectionError, type HttpResponse, httpRequest, TimeoutError } from '../platform/http';
import { keepCopy, keptCopyAge } from '../platform/keptCopy';
import type { Position } from '../platform/location';
import { log } from '../platform/log';
import { shortestDecimal } from '../platform/numbers';
import { openPreferences, type PreferencesStore } from '../platform/preferencesStore';
import { todayStep } from './forecastEntries';
import {
  asForecastObject,
  type ForecastObject,
  ForecastShapeError,
  forecastOfAnswer,
} from './forecastShape';
import { getWeatherConditionSvgPath, getWeatherConditionText } from './WeatherConditionHandler';

export interface WeatherResult {
  hourlyResponseData: ForecastObject | null;
  dailyResponseData: ForecastObject | null;
}

/** Today's weather: the condition's text key (empty outside the table) and its picture. */
export interface WeatherDayData {
  conditionText: TranslationKey | '';
  conditionSvgPath: string;
}

export class WeatherTimeoutException extends Error {}
export class WeatherSocketException extends Error {}
export class WeatherException extends Error {}

const HOURLY_KEY = 'weather_hourlyResponseData';
const DAILY_KEY = 'weather_dailyResponseData';
const TIMEOUT_MS = 10_000;

/** A forecast to show, with the age of its copy. */
interface Kept {
  forecast: ForecastObject | null;
  copy: CopyAge;
}

/** A stored copy, or none when none is kept or it no longer reads as a forecast. */
async function storedCopy(prefs: PreferencesStore, key: string): Promise<Kept> {
  const text = await prefs.getString(key);
  if (text === null) return { forecast: null, copy: NO_COPY };
  let forecast: ForecastObject;
  try {
    forecast = asForecastObject(JSON.parse(text), key);
  } catch (error) {
    log('stored ', key, ' unreadable, treated as missing: ', error);
    return { forecast: null, copy: NO_COPY };
  }
  return { forecast, copy: await keptCopyAge(prefs, key) };
}

/** Two copies shown together are as old as the older one, and stale if either is. */
function together(a: CopyAge, b: CopyAge): CopyAge {
  const savedAt =
    a.savedAt && b.savedAt ? new Date(Math.min(a.savedAt.getTime(), b.savedAt.getTime())) : null;
  return { savedAt, failed: a.failed || b.failed };
}

/** Hourly (12 steps) and daily (7 steps) point forecasts, with the stored copies as fallback. */
export class WeatherAPIHandler {
  private readonly _gpsPosition: Position;
  private readonly _hourlyDuration: number;
  private readonly _dailyDuration: number;
  hourlyResponseData: ForecastObject | null = null;
  dailyResponseData: ForecastObject | null = null;
  private hourlyCopy: CopyAge = NO_COPY;
  private dailyCopy: CopyAge = NO_COPY;
  private readonly _apiToken: string;

  /** Fails when the access token is missing: no request is sent. */
  constructor(position: Position) {
    this._gpsPosition = position;
    this._apiToken = apiToken_tmd();
    this._hourlyDuration = 12;
    this._dailyDuration = 7;
  }

  private address(kind: 'hourly' | 'daily', duration: number): string {
    const { latitude, longitude } = this._gpsPosition;
    return (
      `${forecastApiBase()}${kind}/at?lat=${shortestDecimal(latitude)}` +
      `&lon=${shortestDecimal(longitude)}&duration=${duration}`
    );
  }

  private request(url: string): Promise<HttpResponse> {
    return httpRequest({
      url,
      headers: forecastHeaders(this._apiToken),
      timeoutMs: TIMEOUT_MS,
      nativeOnPhone: true,
    });
  }

  private merged(): WeatherResult {
    return {
      hourlyResponseData: this.hourlyResponseData,
      dailyResponseData: this.dailyResponseData,
    };
  }

  /** The age of the forecasts that the last `getData` yielded. */
  get copy(): CopyAge {
    return together(this.hourlyCopy, this.dailyCopy);
  }

  private keepHourly({ forecast, copy }: Kept) {
    this.hourlyResponseData = forecast;
    this.hourlyCopy = copy;
  }

  private keepDaily({ forecast, copy }: Kept) {
    this.dailyResponseData = forecast;
    this.dailyCopy = copy;
  }

  /**
   * Both forecasts, each falling back to its stored copy on a status other than 200; on a
   * time-out, lost connection or unreadable body, both stored copies or nothing. A status-200
   * body of the wrong shape is logged, never stored, and that forecast falls back to its copy.
   */
  async getData(): Promise<WeatherResult | null> {
    const hourlyUrl = this.address('hourly', this._hourlyDuration);
    const dailyUrl = this.address('daily', this._dailyDuration);
    const prefs = await openPreferences();
    try {
      const hourly = this.request(hourlyUrl);
      const daily = this.request(dailyUrl);
      // The daily answer may fail while the hourly one is awaited; it is met below.
      daily.catch(() => undefined);

      const hourlyAnswer = await hourly;
      if (hourlyAnswer.status === 200) {
        this.keepHourly(
          await goodOrStored(prefs, HOURLY_KEY, JSON.parse(hourlyAnswer.text()), 'hourly forecast'),
        );
      } else {
        log('err hourly forecast: ', hourlyAnswer.status);
        this.keepHourly(await storedCopy(prefs, HOURLY_KEY));
      }

      const dailyAnswer = await daily;
      if (dailyAnswer.status === 200) {
        this.keepDaily(
          await goodOrStored(prefs, DAILY_KEY, JSON.parse(dailyAnswer.text()), 'daily forecast'),
        );
      } else {
        log('err: daily forecast ', dailyAnswer.status);
        log(dailyAnswer.text());
        this.keepDaily(await storedCopy(prefs, DAILY_KEY));
      }
      return this.merged();
    } catch (error) {
      return this._handlingDataOnException(classify(error));
    }
  }

  private async _handlingDataOnException(exception: Error): Promise<WeatherResult | null> {
    const prefs = await openPreferences();
    const hourly = await storedCopy(prefs, HOURLY_KEY);
    const daily = await storedCopy(prefs, DAILY_KEY);
    if (hourly.forecast === null || daily.forecast === null) {
      log(exception, ' (', exception.cause, ')');
      return null;
    }
    // The cause first, so the log says why the stored copy stands in.
    log('weather: ', exception.cause);
    log(exception, ', using stored data...');
    this.keepHourly(hourly);
    this.keepDaily(daily);
    return this.merged();
  }

  /**
   * The condition of today's step of the daily forecast: a copy kept from an earlier day starts
   * with days gone by, and has none when all have passed. Fails on a "cond" that is not an
   * integer.
   */
  async getProcessedTodayWeatherData(now = new Date()): Promise<WeatherDayData | null> {
    const result = await this.getData();
    const today = todayStep(result?.dailyResponseData?.forecasts ?? [], now);
    if (!today) return null;
    const code = String(today.data.cond);
    return {
      conditionText: getWeatherConditionText(code),
      conditionSvgPath: getWeatherConditionSvgPath(code),
    };
  }
}

/** A good answer's forecast, stored; a wrong shape is logged and the stored copy used instead. */
async function goodOrStored(
  prefs: PreferencesStore,
  key: string,
  body: unknown,
  what: string,
): Promise<Kept> {
  try {
    const forecast = forecastOfAnswer(body, what);
    return { forecast, copy: keepCopy(prefs, key, JSON.stringify(forecast)).copy };
  } catch (error) {
    if (!(error instanceof ForecastShapeError)) throw error;
    log('Weather API answered a body that is not a forecast: ', error);
    return storedCopy(prefs, key);
  }
}

function classify(error: unknown): Error {
  if (error instanceof TimeoutError) {
    return new WeatherTimeoutException(
      'Timeout exception on Weather API and no data has been stored.',
      { cause: error },
    );
  }
  if (error instanceof ConnectionError) {
    return new WeatherSocketException('Socket exception on Weather API', { cause: error });
  }
  return new WeatherException('Exception on Weather API', { cause: error });
}
