import { faLocationDot } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useState } from 'react';
import { CopyAgeLine } from '../app/CopyAgeLine';
import { FitGroup, FitText } from '../app/fit';
import { Icon } from '../app/Icon';
import { MapCredit } from '../app/MapCredit';
import { useObservable } from '../app/observable';
import { Spinner } from '../app/Spinner';
import { useScreenSize } from '../app/screenSize';
import { useNow } from '../app/useNow';
import { constants } from '../constants';
import { langOf } from '../localization/textLanguage';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import type { DateLanguage } from '../platform/dates';
import type { Position } from '../platform/location';
import {
  daysAhead,
  hourLabel,
  hoursAhead,
  stepCondition,
  temperatureText,
  weekdayName,
} from './forecastEntries';
import type { ForecastObject } from './forecastShape';
import { TodayWeatherButton } from './TodayWeatherButton';
import { WeatherForecastTile } from './WeatherForecastTile';
import styles from './WeatherPage.module.css';
import { WeatherPageState, type WeatherView } from './WeatherPageState';

const PRESENT_HOUR = '#ff9800';
const LATER_HOUR = '#ffffff';

/** The forecast screen's content: spinner, then the forecasts or the no-forecast view. */
export function WeatherPage({ position }: { position: Position | null }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const [state] = useState(() => new WeatherPageState(position, language));
  const view = useObservable(state.view);
  // Translated once, when the state is made.
  const [noDataText] = useState(() => t('No recent weather forecast'));
  useEffect(() => {
    void state.getData();
  }, [state]);

  if (!view.isLoaded) {
    return (
      <div className={styles.centre}>
        <Spinner />
      </div>
    );
  }
  if (view.hasNoData || !view.hourlyForecast || !view.dailyForecast) {
    return (
      <div className={styles.noData} data-testid="no-forecast">
        <FitText as="p" size={18} lines={2} className={styles.noDataText}>
          {noDataText}
        </FitText>
      </div>
    );
  }
  return (
    <Content
      view={view}
      hourly={view.hourlyForecast}
      daily={view.dailyForecast}
      languageCode={state.languageCode}
    />
  );
}

interface ContentProps {
  view: WeatherView;
  hourly: ForecastObject;
  daily: ForecastObject;
  languageCode: DateLanguage;
}

function Content({ view, hourly, daily, languageCode }: ContentProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  const { H } = useScreenSize();
  const sizes = useObservable(constants);
  const now = useNow();
  const hours = hoursAhead(hourly.forecasts, now);
  const days = daysAhead(daily.forecasts, now);
  const noneLeft = (testId: string) => (
    <p className={styles.noneLeft} data-testid={testId}>
      {t('No recent weather forecast')}
    </p>
  );
  return (
    <div className={styles.content}>
      <h1 className={styles.title} style={{ fontSize: sizes.fontSizeWeatherPageHeaderText }}>
        {t('Weather forecast')}
      </h1>
      <p className={styles.place} style={{ fontSize: sizes.fontSizeWeatherPageLocationText }}>
        <Icon icon={faLocationDot} size="1.1em" />
        <span data-testid="forecast-place" lang={langOf(view.locationName, language)}>
          {view.locationName}
        </span>
        <MapCredit name={view.locationName} className={styles.credit} />
      </p>
      <div className={styles.age}>
        <CopyAgeLine copy={view.copy} subject="data" testId="forecast-updated" />
      </div>
      <h2
        className={styles.hourlyHeading}
        style={{ fontSize: sizes.fontSizeWeatherPageTodayLeadingText }}
      >
        {t('Hourly forecast')}
      </h2>
      {/* Every hour's texts are drawn at one size; a long condition wraps at the floor. */}
      {hours.steps.length === 0 ? (
        noneLeft('no-hours-left')
      ) : (
        <FitGroup
          className={styles.strip}
          style={{ minHeight: H * 0.14 }}
          data-testid="hourly-strip"
        >
          {hours.steps.map((step, index) => {
            const condition = stepCondition(step, true);
            return (
              <TodayWeatherButton
                key={step.time}
                timeLabel={hourLabel(step, languageCode)}
                picture={condition.picture}
                temperature={temperatureText(step)}
                condition={condition.text ? t(condition.text) : ''}
                background={index === 0 && hours.firstIsNow ? PRESENT_HOUR : LATER_HOUR}
              />
            );
          })}
        </FitGroup>
      )}
      <hr className={styles.divider} />
      <h2
        className={styles.weeklyHeading}
        style={{ fontSize: sizes.fontSizeWeatherPageForecastsLeadingText }}
      >
        {t('Weekly forecast')}
      </h2>
      {days.length === 0 && noneLeft('no-days-left')}
      <FitGroup
        as="ul"
        className={styles.daily}
        data-testid="daily-list"
        aria-label={t('Weekly forecast')}
      >
        {days.map((step) => {
          const condition = stepCondition(step);
          return (
            <WeatherForecastTile
              key={step.time}
              weekday={weekdayName(step, languageCode)}
              picture={condition.picture}
              caption={t('expected')}
              condition={condition.text ? t(condition.text) : ''}
              temperature={temperatureText(step)}
            />
          );
        })}
      </FitGroup>
    </div>
  );
}
