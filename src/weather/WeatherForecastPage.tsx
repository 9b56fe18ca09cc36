import { useObservable } from '../app/observable';
import { ScreenFrame } from '../app/ScreenFrame';
import { devicePosition } from '../constants';
import { weatherScreenPosition } from '../homepage/homeState';
import type { Position } from '../platform/location';
import { WeatherPage } from './WeatherPage';

/**
 * The forecast screen's frame. Its position is the one the home screen first opened it
 * with, so a later change of the device position does not reach it.
 */
export function WeatherForecastPage() {
  const position = useObservable(weatherScreenPosition) ?? devicePosition.get();
  WeatherForecastPage.gpsPosition = position;
  return (
    <ScreenFrame backTextSize={13}>
      <WeatherPage position={WeatherForecastPage.gpsPosition} />
    </ScreenFrame>
  );
}

/** The position of the one forecast screen, as it was last drawn. */
WeatherForecastPage.gpsPosition = null as Position | null;
