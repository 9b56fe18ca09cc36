import type { CSSProperties, ReactElement } from 'react';
import { FitText, useTextSizes } from '../app/fit';
import { useScreenSize } from '../app/screenSize';
import { MissingPicture } from './MissingPicture';
import styles from './WeatherForecastTile.module.css';

interface WeatherForecastTileProps {
  weekday: string;
  picture: ReactElement | null;
  /** Already translated. */
  caption: string;
  /** Already translated. */
  condition: string;
  temperature: string;
}

/** One day of the weekly list. */
export function WeatherForecastTile({
  weekday,
  picture,
  caption,
  condition,
  temperature,
}: WeatherForecastTileProps) {
  const { W } = useScreenSize();
  const size = useTextSizes();
  // The weekday takes the first third of the width, the picture and the texts stand after it.
  return (
    <li
      className={styles.tile}
      style={{ '--day-width': `${W / 3 - 39}px` } as CSSProperties}
      data-testid="daily-tile"
    >
      <FitText
        className={styles.day}
        size={size((s) => s.fontSizeWeatherTileDayText)}
        data-testid="tile-text"
      >
        {weekday}
      </FitText>
      <span className={styles.picture} data-testid="tile-picture">
        {picture ?? <MissingPicture />}
      </span>
      <span className={styles.texts}>
        <FitText size={size((s) => s.fontSizeWeatherTileConditionText)} data-testid="tile-text">
          {caption}
        </FitText>
        <FitText
          size={size((s) => s.fontSizeWeatherTilePercentageText)}
          lines={2}
          data-testid="tile-text"
        >
          {condition}
        </FitText>
      </span>
      <FitText className={styles.temp} size={size((s) => s.fontSizeWeatherTileTempText)}>
        {temperature}
      </FitText>
    </li>
  );
}
