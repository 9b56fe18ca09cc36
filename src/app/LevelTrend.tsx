import { faArrowDown, faArrowRight, faArrowUp } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useMemo } from 'react';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { showsNoClass } from '../river/stations';
import { type LevelTrend, levelTrend } from '../river/trend';
import { trendText } from '../river/trendText';
import { levelHistory, refreshLevelHistory } from '../stationReading/levelHistory';
import { shownReading, stationShown } from '../stationReading/shownReading';
import { Icon } from './Icon';
import styles from './LevelTrend.module.css';
import { useObservable } from './observable';
import { useNow } from './useNow';

/**
 * The trend of the station shown, from its recorded levels; null when they are too few or too
 * old to say, are another station's, or the station is shown without a class.
 */
export function useLevelTrend(stationId: unknown): LevelTrend | null {
  const history = useObservable(levelHistory);
  const now = useNow().getTime();
  return useMemo(() => {
    if (showsNoClass(stationId) || history.station !== stationId) return null;
    return levelTrend(history.points, now);
  }, [history, stationId, now]);
}

/**
 * Reads the shown station's recorded levels anew each time its reading is read, the kept copy
 * shown first: home's trend and the flood screen's graph follow the reading they stand beside.
 */
export function useLevelHistoryOfReading(): void {
  const shown = useObservable(shownReading);
  const station = stationShown(shown);
  const readAt = shown.copy.savedAt?.getTime();
  useEffect(() => {
    if (station && readAt !== undefined) void refreshLevelHistory(station);
  }, [station, readAt]);
}

const ARROWS = { rising: faArrowUp, steady: faArrowRight, falling: faArrowDown } as const;

/** "↑ Rising, +34 cm in 1 h" beside a level; nothing without a trend. */
export function LevelTrendLine({ trend, onBlue }: { trend: LevelTrend | null; onBlue?: boolean }) {
  const { t } = useTranslation();
  const language = useLanguage();
  if (!trend) return null;
  return (
    <p
      className={`${styles.trend} ${styles[trend.direction]} ${onBlue ? styles.onBlue : ''}`}
      data-testid="level-trend"
      data-direction={trend.direction}
    >
      <Icon icon={ARROWS[trend.direction]} size="0.85em" />
      <span>{trendText(trend, t, language)}</span>
    </p>
  );
}
