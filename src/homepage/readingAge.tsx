import { CopyAgeLine, StaleLine, useCopyAge } from '../app/CopyAgeLine';
import { useObservable } from '../app/observable';
import { ProblemNotice } from '../app/ProblemNotice';
import { useScreenSize } from '../app/screenSize';
import type { TranslationKey } from '../localization/translation';
import { useTranslation } from '../localization/useTranslation';
import { refreshAgeHours } from '../river/levelClasses';
import { type ReadingProblem, readingShown, shownReading } from '../stationReading/shownReading';
import { newsCopy } from './homeState';
import styles from './readingAge.module.css';
import { todayWeather } from './situationDetail';

const WHY_NO_READING: Record<ReadingProblem, TranslationKey> = {
  unreachable: 'The station could not be reached. The app will try again shortly.',
  noReading: 'The station sent no reading. The app will try again shortly.',
};

/**
 * How old the panel's two figures are, each under its own: the water level (without one, why
 * there is none) and today's weather (nothing while it has none). Their warning lines follow.
 */
export function SituationAges() {
  const { t } = useTranslation();
  const shown = useObservable(shownReading);
  const level = readingShown(shown)?.wl ?? null;
  const weather = useObservable(todayWeather);
  const reading = useCopyAge(shown.copy, {
    subject: 'reading',
    oldAfterHours: level === null ? undefined : refreshAgeHours(level),
  });
  const forecast = useCopyAge(weather.copy, { subject: 'data' });
  const { W } = useScreenSize();
  const levelShown = level !== null;
  const weatherShown = weather.weatherIcon !== null;
  const readingTime = levelShown ? reading.updated : null;
  const weatherTime = weatherShown ? forecast.updated : null;
  const readingStale = levelShown ? reading.stale : null;
  const noReading = !levelShown && shown.problem ? t(WHY_NO_READING[shown.problem]) : null;
  const weatherStale = weatherShown ? forecast.stale : null;
  // A missing setting is named even while no level can be shown.
  const readingProblem = reading.settingsProblem;
  const nothing = !readingTime && !weatherTime && !readingStale && !noReading && !weatherStale;
  if (nothing && !readingProblem) return null;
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
      {readingProblem ? (
        <ProblemNotice error={readingProblem} inline />
      ) : (
        <StaleLine text={noReading} testId="reading-problem" />
      )}
      <StaleLine text={weatherStale} testId="weather-updated-stale" />
    </div>
  );
}

/** How old the listed news is. */
export function NewsAge() {
  return <CopyAgeLine copy={useObservable(newsCopy)} subject="data" onBlue testId="news-updated" />;
}
