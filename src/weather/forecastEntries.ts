import type { ReactElement } from 'react';
import type { TranslationKey } from '../localization/translation';
import { type DateLanguage, formatDate, localTimeOfStamp } from '../platform/dates';
import { log } from '../platform/log';
import type { ForecastStep } from './forecastShape';
import { getWeatherConditionIcon, getWeatherConditionText } from './WeatherConditionHandler';

/** The clock time written in a step's stamp, its offset dropped; an invalid date for none. */
function localTimeOf(step: ForecastStep): Date {
  try {
    return localTimeOfStamp(step.time);
  } catch {
    return new Date(Number.NaN);
  }
}

/** "1 PM" in English; Thai and Burmese read the hour on the 24-hour clock, "13:00". */
export function hourLabel(step: ForecastStep, language: DateLanguage): string {
  const at = localTimeOf(step);
  if (Number.isNaN(at.getTime())) {
    log('weather forecast: unreadable step time ', step.time);
    return '';
  }
  return formatDate(at, language === 'en' ? 'h a' : 'HH:mm', language);
}

const HOUR_MS = 3_600_000;

const dayOf = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();

/**
 * The hours of a forecast that have not ended by `now`: a copy kept from an earlier answer
 * starts later in its list. The first one is the present only when `now` lies within it.
 * A step whose time cannot be read is kept, as it cannot be told past.
 */
export function hoursAhead(
  steps: readonly ForecastStep[],
  now: Date,
): { steps: ForecastStep[]; firstIsNow: boolean } {
  const ahead = steps.filter((step) => {
    const at = localTimeOf(step).getTime();
    return Number.isNaN(at) || at + HOUR_MS > now.getTime();
  });
  const first = ahead[0] ? localTimeOf(ahead[0]).getTime() : Number.NaN;
  return { steps: ahead, firstIsNow: first <= now.getTime() };
}

/** The days of a forecast from today on. */
export function daysAhead(steps: readonly ForecastStep[], now: Date): ForecastStep[] {
  const today = dayOf(now);
  return steps.filter((step) => {
    const at = localTimeOf(step);
    return Number.isNaN(at.getTime()) || dayOf(at) >= today;
  });
}

/** The step of today's date, or none. */
export function todayStep(steps: readonly ForecastStep[], now: Date): ForecastStep | null {
  return steps.find((step) => dayOf(localTimeOf(step)) === dayOf(now)) ?? null;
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

/** The condition of a step; an hourly one is drawn as by night or by day at its hour. */
export function stepCondition(step: ForecastStep, hourly = false): StepCondition {
  const code = String(step.data.cond);
  const hour = localTimeOf(step).getHours();
  try {
    return {
      text: getWeatherConditionText(code),
      picture: getWeatherConditionIcon(code, hourly && !Number.isNaN(hour) ? hour : undefined),
    };
  } catch (error) {
    log('weather forecast: step ', step.time, ' has no usable condition: ', error);
    return { text: '', picture: null };
  }
}
