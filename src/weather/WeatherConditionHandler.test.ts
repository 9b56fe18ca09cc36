import { describe, expect, it } from 'vitest';
import {
  FormatError,
  getWeatherConditionIcon,
  getWeatherConditionSvgPath,
  getWeatherConditionText,
} from './WeatherConditionHandler';

describe('WeatherConditionHandler', () => {
  it.each([
    ['1', 'Clear sky', 'assets/weather/clear.svg'],
    ['2', 'Partly cloudy', 'assets/weather/partly_cloudy.svg'],
    ['3', 'Mostly cloudy', 'assets/weather/cloudy.svg'],
    ['4', 'Cloudy', 'assets/weather/overcast.svg'],
    ['5', 'Light rain', 'assets/weather/light_rain.svg'],
    ['6', 'Moderate rain', 'assets/weather/showers.svg'],
    ['7', 'Heavy rain', 'assets/weather/heavy_rain.svg'],
    ['8', 'Thunderstorm', 'assets/weather/thunderstorms.svg'],
    ['9', 'Very cold', 'assets/weather/clear.svg'],
    ['10', 'Cold', 'assets/weather/clear.svg'],
    ['11', 'Cool', 'assets/weather/clear.svg'],
    ['12', 'Very hot', 'assets/weather/clear.svg'],
    ['13', '', 'assets/weather/clear.svg'],
    ['99', '', 'assets/weather/clear.svg'],
    ['0', '', 'assets/weather/clear.svg'],
    ['-3', '', 'assets/weather/clear.svg'],
    ['+5', 'Light rain', 'assets/weather/light_rain.svg'],
  ])('code %s → %j with %s', (code, text, path) => {
    expect(getWeatherConditionText(code)).toBe(text);
    expect(getWeatherConditionSvgPath(code)).toBe(path);
    expect(getWeatherConditionIcon(code).props).toMatchObject({ path });
  });

  it.each(['5.0', 'undefined', '', ' 5', 'abc'])('refuses %j with a format error', (code) => {
    expect(() => getWeatherConditionText(code)).toThrow(FormatError);
    expect(() => getWeatherConditionSvgPath(code)).toThrow(FormatError);
    expect(() => getWeatherConditionIcon(code)).toThrow(FormatError);
  });

  it('makes a new picture on every call', () => {
    expect(getWeatherConditionIcon('2')).not.toBe(getWeatherConditionIcon('2'));
  });
});
