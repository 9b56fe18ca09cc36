import type { ReactElement } from 'react';
import { useObservable } from '../app/observable';
import { useScreenSize } from '../app/screenSize';
import { constants } from '../constants';
import { FitInside } from './FitInside';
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
  const sizes = useObservable(constants);
  return (
    <li className={styles.tile} data-testid="daily-tile">
      <div className={styles.card}>
        {/* The weekday keeps clear of the picture: long names are scaled down to fit. */}
        <FitInside start className={styles.day} style={{ width: W / 3 - 39 }}>
          <span style={{ fontSize: sizes.fontSizeWeatherTileDayText }} data-testid="tile-text">
            {weekday}
          </span>
        </FitInside>
        <span className={styles.temp} style={{ fontSize: sizes.fontSizeWeatherTileTempText }}>
          {temperature}
        </span>
      </div>
      <span className={styles.picture} style={{ left: W / 3 - 30 }} data-testid="tile-picture">
        {picture ?? <MissingPicture />}
      </span>
      <FitInside className={styles.condition} style={{ left: W / 3 - 20 }}>
        <div className={styles.texts}>
          <FitInside className={styles.line}>
            <span
              style={{ fontSize: sizes.fontSizeWeatherTileConditionText }}
              data-testid="tile-text"
            >
              {caption}
            </span>
          </FitInside>
          <FitInside className={styles.line}>
            <span
              style={{ fontSize: sizes.fontSizeWeatherTilePercentageText }}
              data-testid="tile-text"
            >
              {condition}
            </span>
          </FitInside>
        </div>
      </FitInside>
    </li>
  );
}
