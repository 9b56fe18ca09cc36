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
      <FitInside className={styles.fit}>
        <div className={styles.column}>
          <span style={{ fontSize: sizes.fontSizeTodayWeatherTimeText }} data-testid="hour-label">
            {timeLabel}
          </span>
          <span className={styles.picture}>{picture ?? <MissingPicture />}</span>
          <span style={{ fontSize: sizes.fontSizeTodayWeatherTempText }}>{temperature}</span>
          <span style={{ fontSize: sizes.fontSizeTodayWeatherConditionText }}>{condition}</span>
        </div>
      </FitInside>
    </button>
  );
}
