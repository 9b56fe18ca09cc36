import type { CSSProperties } from 'react';
import { asset } from '../app/asset';
import styles from './WeatherSvg.module.css';

interface WeatherSvgProps {
  /** Asset path such as "assets/weather/clear.svg". */
  path: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A single-colour weather picture drawn through a CSS mask, so it takes the text colour of its
 * box: white on the situation panel, black on the forecast screen. It fills its box.
 */
export function WeatherSvg({ path, className, style }: WeatherSvgProps) {
  const url = `url("${asset(path)}")`;
  return (
    <span
      className={`${styles.picture} ${className ?? ''}`}
      style={{ maskImage: url, WebkitMaskImage: url, ...style }}
      data-picture={path}
      aria-hidden="true"
    />
  );
}
