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
        <span className={styles.day} style={{ fontSize: sizes.fontSizeWeatherTileDayText }}>
          {weekday}
        </span>
        <span className={styles.temp} style={{ fontSize: sizes.fontSizeWeatherTileTempText }}>
          {temperature}
        </span>
      </div>
      <span className={styles.picture} style={{ left: W / 3 - 30 }}>
        {picture ?? <MissingPicture />}
      </span>
      <FitInside className={styles.condition} style={{ left: W / 3 - 20 }}>
        <div className={styles.texts}>
          <span style={{ fontSize: sizes.fontSizeWeatherTileConditionText }}>{caption}</span>
          <span style={{ fontSize: sizes.fontSizeWeatherTilePercentageText }}>{condition}</span>
        </div>
      </FitInside>
    </li>
  );
}
