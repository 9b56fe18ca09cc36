import { CopyAgeLine, StaleLine, useCopyAge } from '../app/CopyAgeLine';
import { useObservable } from '../app/observable';
import { ProblemNotice } from '../app/ProblemNotice';
import { useScreenSize } from '../app/screenSize';
import { parseDecimal } from '../platform/numbers';
import { refreshAgeHours } from '../river/levelClasses';
import { newsCopy, waterLevel, waterLevelCopy } from './homeState';
import styles from './readingAge.module.css';
import { todayWeather } from './situationDetail';

/**
 * How old the panel's two figures are, each under its own: the water level (nothing while no
 * level is shown) and today's weather (nothing while it has none). Their warning lines follow.
 */
export function SituationAges() {
  const level = parseDecimal(useObservable(waterLevel));
  const weather = useObservable(todayWeather);
  const reading = useCopyAge(useObservable(waterLevelCopy), {
    subject: 'reading',
    oldAfterHours: level === null ? undefined : refreshAgeHours(level),
  });
  const forecast = useCopyAge(weather.copy, { subject: 'data' });
  const { W } = useScreenSize();
  const readingShown = level !== null;
  const weatherShown = weather.weatherIcon !== null;
  const readingTime = readingShown ? reading.updated : null;
  const weatherTime = weatherShown ? forecast.updated : null;
  const readingStale = readingShown ? reading.stale : null;
  const weatherStale = weatherShown ? forecast.stale : null;
  // A missing setting is named even while no level can be shown.
  const readingProblem = reading.settingsProblem;
  if (!readingTime && !weatherTime && !readingStale && !weatherStale && !readingProblem) {
    return null;
  }
  return (
    <div className={styles.ages}>
      {/* As wide as the picture and the weather box above them. */}
      <div className={styles.times}>
        <p style={{ width: W / 2.3 }} data-testid={readingTime ? 'reading-updated' : undefined}>
          {readingTime}
        </p>
        <p
          className={styles.weatherTime}
          style={{ width: W / 2.5 }}
          data-testid={weatherTime ? 'weather-updated' : undefined}
        >
          {weatherTime}
        </p>
      </div>
      <StaleLine text={readingStale} testId="reading-updated-stale" />
      {readingProblem && <ProblemNotice error={readingProblem} inline />}
      <StaleLine text={weatherStale} testId="weather-updated-stale" />
    </div>
  );
}

/** How old the listed news is. */
export function NewsAge() {
  return <CopyAgeLine copy={useObservable(newsCopy)} subject="data" onBlue testId="news-updated" />;
}
