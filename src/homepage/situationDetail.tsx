import { useEffect } from 'react';
import { asset } from '../app/asset';
import { FitGroup, FitText, useTextSizes } from '../app/fit';
import { LevelTrendLine, useLevelHistoryOfReading, useLevelTrend } from '../app/LevelTrend';
import { observable, useObservable } from '../app/observable';
import { useScreenSize } from '../app/screenSize';
import { useNow } from '../app/useNow';
import { yieldToMain } from '../app/yieldToMain';
import { devicePosition } from '../constants';
import { dangerColourOf } from '../floodForecast/colors';
import type { TranslationKey } from '../localization/translation';
import { useTranslation } from '../localization/useTranslation';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import { log } from '../platform/log';
import { classOfLevel, type LevelClassName } from '../river/levelClasses';
import { NO_CLASS_TEXT, showsNoClass } from '../river/stations';
import { readingShown, shownReading, stationShown } from '../stationReading/shownReading';
import { WeatherAPIHandler } from '../weather/WeatherAPIHandler';
import { pictureAtHour } from '../weather/WeatherConditionHandler';
import { WeatherSvg } from '../weather/WeatherSvg';
import styles from './situationDetail.module.css';

export interface WaterLevelClass {
  statusText: TranslationKey;
  statusImage: string;
}

const PICTURE: Record<LevelClassName, string> = {
  'Very low': 'assets/images/water_veryLowLevel.jpg',
  Low: 'assets/images/water_lowLevel.jpg',
  'Normal (water level)': 'assets/images/normal.jpg',
  High: 'assets/images/water_highLevel.jpg',
  'Very high, beware of flood': 'assets/images/water_veryHighLevel.jpg',
  Flood: 'assets/images/water_overLevel.jpg',
};
const NO_LEVEL: WaterLevelClass = {
  statusText: 'No data',
  statusImage: 'assets/images/no_data.jpg',
};
/** As the flood screen shows the station that has no class, so the two screens agree. */
const NO_CLASS: WaterLevelClass = { statusText: NO_CLASS_TEXT, statusImage: NO_LEVEL.statusImage };

/**
 * The class of a station's level. Every level between two bounds and below zero has a class, so
 * a gap can no longer raise a false flood alarm; a level that is not a number has none.
 */
export function checkWaterLevel(level: number | null, stationId?: string): WaterLevelClass {
  if (showsNoClass(stationId)) return NO_CLASS;
  if (level === null || !Number.isFinite(level)) return NO_LEVEL;
  const statusText = classOfLevel(level);
  return { statusText, statusImage: PICTURE[statusText] };
}

export interface SituationWeather {
  weatherText: TranslationKey | '';
  /** The condition's picture by day; none while there is no weather to show. */
  weatherIcon: string | null;
  /** The age of the forecast the condition comes from. */
  copy: CopyAge;
}

const NO_WEATHER: SituationWeather = { weatherText: 'No data', weatherIcon: null, copy: NO_COPY };

/** Today's weather for the panel; every failure ends on "No data", never on "Loading...". */
export async function situationWeather(now = new Date()): Promise<SituationWeather> {
  try {
    const position = devicePosition.get();
    if (!position) throw new Error('no device position yet');
    const handler = new WeatherAPIHandler(position);
    const today = await handler.getProcessedTodayWeatherData(now);
    if (!today) return NO_WEATHER;
    return {
      weatherText: today.conditionText,
      weatherIcon: today.conditionSvgPath,
      copy: handler.copy,
    };
  } catch (error) {
    log('situation panel: no weather today: ', error);
    return NO_WEATHER;
  }
}

/** The panel lives as long as the home screen, that is the whole run: one fetch per run. */
export const todayWeather = observable<SituationWeather>({
  weatherText: 'Loading...',
  weatherIcon: null,
  copy: NO_COPY,
});
let weatherStarted = false;

function startSituationWeather() {
  if (weatherStarted) return;
  weatherStarted = true;
  // Its request is a task of its own, not one more in the screen's first effects.
  void yieldToMain()
    .then(() => situationWeather())
    .then(todayWeather.set);
}

export function SituationDetail() {
  const { t } = useTranslation();
  const { W, H, textW } = useScreenSize();
  const size = useTextSizes();
  const shown = useObservable(shownReading);
  const station = stationShown(shown);
  const { statusText, statusImage } = checkWaterLevel(readingShown(shown)?.wl ?? null, station);
  const trend = useLevelTrend(station);
  useLevelHistoryOfReading();
  const { weatherText, weatherIcon } = useObservable(todayWeather);
  const hour = useNow().getHours();
  const danger = dangerColourOf(statusText);
  useEffect(startSituationWeather, []);

  return (
    <section className={styles.row} data-testid="situation-detail">
      <img
        className={styles.picture}
        src={asset(statusImage)}
        alt={t(statusText)}
        style={{ width: W / 2.3, height: H / 5 }}
        data-testid="situation-picture"
      />
      {/* The texts shrink together to their lines; at their floor the box grows instead. */}
      <FitGroup className={styles.weather} style={{ width: W / 2.5, minHeight: H / 5 }}>
        {/* Without a condition its room stays, so the texts do not jump when it comes. */}
        {weatherIcon ? (
          <WeatherSvg
            path={pictureAtHour(weatherIcon, hour)}
            style={{ width: 0.1 * W, height: 0.1 * W }}
          />
        ) : (
          <span style={{ width: 0.1 * W, height: 0.1 * W }} aria-hidden="true" />
        )}
        <FitText
          size={size((s) => textW / s.situationWeatherTH)}
          lines={2}
          data-testid="situation-weather"
        >
          {weatherText ? t(weatherText) : ''}
        </FitText>
        <FitText className={styles.caption} size={size((s) => textW / s.situationTextTH)}>
          {t('Water level')}
        </FitText>
        <FitText
          as="strong"
          className={`${styles.status} ${danger ? styles.danger : ''}`}
          style={{ background: danger ?? undefined }}
          size={size((s) => textW / s.situationStatusTH - 5)}
          lines={2}
          data-testid="situation-status"
        >
          {t(statusText)}
        </FitText>
        <LevelTrendLine trend={trend} onBlue />
      </FitGroup>
    </section>
  );
}
