import type { ReactElement } from 'react';
import type { TranslationKey } from '../localization/translation';
import { type DateLanguage, formatDate } from '../platform/dates';
import { log } from '../platform/log';
import type { ForecastStep } from './forecastShape';
import { getWeatherConditionIcon, getWeatherConditionText } from './WeatherConditionHandler';

/** The local date-time of a step: its "time" cut at the first plus sign. */
function localTimeOf(step: ForecastStep): Date {
  return new Date(step.time.split('+')[0] ?? '');
}

/** "1 PM", "12 AM": English hour markers whatever the app language. */
export function hourLabel(step: ForecastStep): string {
  const at = localTimeOf(step);
  if (Number.isNaN(at.getTime())) {
    log('weather forecast: unreadable step time ', step.time);
    return '';
  }
  const formatted = formatDate(at, 'h:mma', 'en');
  return `${formatted.split(':')[0]} ${formatted.slice(-2)}`;
}

export function weekdayName(step: ForecastStep, language: DateLanguage): string {
  const at = localTimeOf(step);
  if (Number.isNaN(at.getTime())) {
    log('weather forecast: unreadable step time ', step.time);
    return '';
  }
  return formatDate(at, 'EEEE', language);
}

/** "tc" as the answer gives it (27.45 stays 27.45), or nothing when it is not a number. */
export function temperatureText(step: ForecastStep): string {
  const { tc } = step.data;
  return typeof tc === 'number' ? `${tc} °C` : '';
}

export interface StepCondition {
  /** Text key, empty outside the table or for a code that cannot be read. */
  text: TranslationKey | '';
  /** Absent when the code is not an integer: the entry shows an error symbol. */
  picture: ReactElement | null;
}

export function stepCondition(step: ForecastStep): StepCondition {
  const code = String(step.data.cond);
  try {
    return { text: getWeatherConditionText(code), picture: getWeatherConditionIcon(code) };
  } catch (error) {
    log('weather forecast: step ', step.time, ' has no usable condition: ', error);
    return { text: '', picture: null };
  }
}
