import type { ReactElement } from 'react';
import { useObservable } from '../app/observable';
import { useScreenSize } from '../app/screenSize';
import { constants } from '../constants';
import { FitInside } from './FitInside';
import { MissingPicture } from './MissingPicture';
import styles from './TodayWeatherButton.module.css';

interface TodayWeatherButtonProps {
  timeLabel: string;
  picture: ReactElement | null;
  temperature: string;
  /** Already translated. */
  condition: string;
  background: string;
}

/** The button's border and side padding together, as its CSS gives them. */
const PADDING_X = 18;

/** One hour of the strip; it can be pressed but does nothing. */
export function TodayWeatherButton({
  timeLabel,
  picture,
  temperature,
  condition,
  background,
}: TodayWeatherButtonProps) {
  const { W } = useScreenSize();
  const sizes = useObservable(constants);
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: W * 0.35, background }}
      data-testid="hourly-entry"
    >
      {/* Each text shrinks to the button's width on its own; the column to its height. */}
      <FitInside className={styles.fit}>
        <div className={styles.column} style={{ width: W * 0.35 - PADDING_X }}>
          <FitInside className={styles.line}>
            <span style={{ fontSize: sizes.fontSizeTodayWeatherTimeText }} data-testid="hour-label">
              {timeLabel}
            </span>
          </FitInside>
          <span className={styles.picture}>{picture ?? <MissingPicture />}</span>
          <FitInside className={styles.line}>
            <span style={{ fontSize: sizes.fontSizeTodayWeatherTempText }}>{temperature}</span>
          </FitInside>
          <FitInside className={styles.line}>
            <span style={{ fontSize: sizes.fontSizeTodayWeatherConditionText }}>{condition}</span>
          </FitInside>
        </div>
      </FitInside>
    </button>
  );
}
