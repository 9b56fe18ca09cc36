import { createElement, type ReactElement } from 'react';
import type { TranslationKey } from '../localization/translation';
import { WeatherSvg } from './WeatherSvg';

const CLEAR = 'assets/weather/clear.svg';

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

/** A new picture element on every call; it fills the box its caller gives it. */
export function getWeatherConditionIcon(code: string): ReactElement {
  return createElement(WeatherSvg, { path: getWeatherConditionSvgPath(code) });
}
