import { createElement, type ReactElement } from 'react';
import type { TranslationKey } from '../localization/translation';
import { WeatherSvg } from './WeatherSvg';

const CLEAR = 'assets/weather/clear.svg';
const CLEAR_NIGHT = 'assets/weather/clear_night.svg';

/** From dusk to dawn along the border, in the whole hours of the local clock. */
export const isNightHour = (hour: number): boolean => hour < 6 || hour >= 18;

/** A clear sky shows the moon at night; every other picture is the same by day and night. */
export const pictureAtHour = (path: string, hour: number): string =>
  path === CLEAR && isNightHour(hour) ? CLEAR_NIGHT : path;

/** Code → [text key, picture]; codes 9 to 12 are temperature conditions and show clear sky. */
const CONDITIONS: Record<number, readonly [text: TranslationKey, picture: string]> = {
  1: ['Clear sky', CLEAR],
  2: ['Partly cloudy', 'assets/weather/partly_cloudy.svg'],
  3: ['Mostly cloudy', 'assets/weather/cloudy.svg'],
  4: ['Cloudy', 'assets/weather/overcast.svg'],
  5: ['Light rain', 'assets/weather/light_rain.svg'],
  6: ['Moderate rain', 'assets/weather/showers.svg'],
  7: ['Heavy rain', 'assets/weather/heavy_rain.svg'],
  8: ['Thunderstorm', 'assets/weather/thunderstorms.svg'],
  9: ['Very cold', CLEAR],
  10: ['Cold', CLEAR],
  11: ['Cool', CLEAR],
  12: ['Very hot', CLEAR],
};

/** The code text is not a decimal integer (for example "5.0" or "undefined"). */
export class FormatError extends Error {}

function parseCode(code: string): number {
  if (!/^[+-]?\d+$/.test(code)) throw new FormatError(`Invalid condition code: "${code}"`);
  return Number.parseInt(code, 10);
}

export function getWeatherConditionText(code: string): TranslationKey | '' {
  return CONDITIONS[parseCode(code)]?.[0] ?? '';
}

export function getWeatherConditionSvgPath(code: string): string {
  return CONDITIONS[parseCode(code)]?.[1] ?? CLEAR;
}

/**
 * A new picture element on every call; it fills the box its caller gives it. Given the hour of
 * the day it stands for, a clear sky at night shows the moon.
 */
export function getWeatherConditionIcon(code: string, hour?: number): ReactElement {
  const path = getWeatherConditionSvgPath(code);
  return createElement(WeatherSvg, { path: hour === undefined ? path : pictureAtHour(path, hour) });
}
