import { getPlacemarkName } from '../getPlaceMark';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import type { DateLanguage } from '../platform/dates';
import type { Position } from '../platform/location';
import { log } from '../platform/log';
import type { ForecastObject } from './forecastShape';
import { WeatherAPIHandler, type WeatherResult } from './WeatherAPIHandler';

/**
 * The forecast screen's data: one fetch when made, then the place name. Every failure,
 * a missing token or an answer that is not a forecast included, ends on the no-forecast view.
 */
export class WeatherPageState {
  isLoaded = false;
  hasNoData = false;
  locationName = '';
  hourlyForecast: ForecastObject | null = null;
  dailyForecast: ForecastObject | null = null;
  /** The age of the forecasts shown. */
  copy: CopyAge = NO_COPY;
  private started = false;

  constructor(
    private readonly position: Position | null,
    readonly languageCode: DateLanguage,
    private readonly redraw: () => void,
  ) {}

  async getData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let result: WeatherResult | null = null;
    try {
      if (!this.position) throw new Error('no position for the forecast');
      const handler = new WeatherAPIHandler(this.position);
      result = await handler.getData();
      this.copy = handler.copy;
    } catch (error) {
      log('weather forecast failed: ', error);
    }
    if (this.position && result?.hourlyResponseData && result.dailyResponseData) {
      this.hourlyForecast = result.hourlyResponseData;
      this.dailyForecast = result.dailyResponseData;
      this.locationName = await getPlacemarkName(this.position);
    } else {
      log('no weather data');
      this.hasNoData = true;
    }
    this.isLoaded = true;
    this.redraw();
  }
}
