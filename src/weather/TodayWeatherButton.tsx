import type { ReactElement } from 'react';
import { FitText, useTextSizes } from '../app/fit';
import { useScreenSize } from '../app/screenSize';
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
  const { textW } = useScreenSize();
  const size = useTextSizes();
  return (
    <button
      type="button"
      className={styles.button}
      // On a narrow display the strip scrolls further rather than cut its words.
      style={{ width: textW * 0.35, background }}
      data-testid="hourly-entry"
    >
      {/* The strip sizes the texts of all its entries together (see WeatherPage). */}
      <FitText size={size((s) => s.fontSizeTodayWeatherTimeText)} data-testid="hour-label">
        {timeLabel}
      </FitText>
      <span className={styles.picture}>{picture ?? <MissingPicture />}</span>
      <FitText size={size((s) => s.fontSizeTodayWeatherTempText)}>{temperature}</FitText>
      <FitText size={size((s) => s.fontSizeTodayWeatherConditionText)} lines={2}>
        {condition}
      </FitText>
    </button>
  );
}
