import { faArrowDown, faArrowRight, faArrowUp } from '@fortawesome/free-solid-svg-icons';
import { useMemo } from 'react';
import { useTranslation } from '../localization/useTranslation';
import { showsNoClass } from '../river/stations';
import { type LevelTrend, levelTrend } from '../river/trend';
import { levelHistory } from '../stationReading/levelHistory';
import { Icon } from './Icon';
import styles from './LevelTrend.module.css';
import { useObservable } from './observable';
import { trendText } from './trendText';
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

const ARROWS = { rising: faArrowUp, steady: faArrowRight, falling: faArrowDown } as const;

/** "↑ Rising, +34 cm in 1 h" beside a level; nothing without a trend. */
export function LevelTrendLine({ trend, onBlue }: { trend: LevelTrend | null; onBlue?: boolean }) {
  const { t } = useTranslation();
  if (!trend) return null;
  return (
    <p
      className={`${styles.trend} ${styles[trend.direction]} ${onBlue ? styles.onBlue : ''}`}
      data-testid="level-trend"
      data-direction={trend.direction}
    >
      <Icon icon={ARROWS[trend.direction]} size="0.85em" />
      <span>{trendText(trend, t)}</span>
    </p>
  );
}
