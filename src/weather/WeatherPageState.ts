import { observable } from '../app/observable';
import { getPlacemarkName } from '../getPlaceMark';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import type { DateLanguage } from '../platform/dates';
import type { Position } from '../platform/location';
import { log } from '../platform/log';
import type { ForecastObject } from './forecastShape';
import { WeatherAPIHandler, type WeatherResult } from './WeatherAPIHandler';

/** What the forecast screen draws; each change is a new value. */
export interface WeatherView {
  isLoaded: boolean;
  hasNoData: boolean;
  locationName: string;
  hourlyForecast: ForecastObject | null;
  dailyForecast: ForecastObject | null;
  /** The age of the forecasts shown. */
  copy: CopyAge;
}

/**
 * The forecast screen's data: one fetch when made, then the place name. Every failure,
 * a missing token or an answer that is not a forecast included, ends on the no-forecast view.
 */
export class WeatherPageState {
  readonly view = observable<WeatherView>({
    isLoaded: false,
    hasNoData: false,
    locationName: '',
    hourlyForecast: null,
    dailyForecast: null,
    copy: NO_COPY,
  });
  private started = false;

  constructor(
    private readonly position: Position | null,
    /** The app's language: of the weekday names and the place name. */
    readonly languageCode: DateLanguage,
  ) {}

  async getData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let result: WeatherResult | null = null;
    let copy = NO_COPY;
    try {
      if (!this.position) throw new Error('no position for the forecast');
      const handler = new WeatherAPIHandler(this.position);
      result = await handler.getData();
      copy = handler.copy;
    } catch (error) {
      log('weather forecast failed: ', error);
    }
    const hourlyForecast = result?.hourlyResponseData;
    const dailyForecast = result?.dailyResponseData;
    if (this.position && hourlyForecast && dailyForecast) {
      const locationName = await getPlacemarkName(this.position, this.languageCode);
      this.view.set({
        isLoaded: true,
        hasNoData: false,
        locationName,
        hourlyForecast,
        dailyForecast,
        copy,
      });
    } else {
      log('no weather data');
      this.view.set((current) => ({ ...current, isLoaded: true, hasNoData: true, copy }));
    }
  }
}
