import { describe, expect, it } from 'vitest';
import {
  daysAhead,
  hourLabel,
  hoursAhead,
  stepCondition,
  temperatureText,
  weekdayName,
} from './forecastEntries';

const step = (time: string, data: Record<string, unknown> = {}) => ({ time, data });

describe('forecast entries', () => {
  it.each([
    ['2026-12-20T00:00:00+07:00', 'en', '12 AM'],
    ['2026-12-20T12:00:00+07:00', 'en', '12 PM'],
    ['2026-12-20T13:00:00+07:00', 'en', '1 PM'],
    ['2026-12-20T09:00:00', 'en', '9 AM'],
    ['2026-12-20T13:00:00+07:00', 'th', '13:00'],
    ['2026-12-20T00:00:00+07:00', 'my', '၀၀:၀၀'],
    ['not a time', 'en', ''],
  ] as const)('labels %s in %s as %j', (time, language, label) => {
    expect(hourLabel(step(time), language)).toBe(label);
  });

  describe('a kept forecast read later', () => {
    const hours = ['09', '10', '11', '12'].map((h) => step(`2026-12-20T${h}:00:00+07:00`));
    const at = (time: string) => new Date(`2026-12-20T${time}:00+07:00`);
    type Case = [now: string, shown: string[], firstIsNow: boolean];
    it.each<Case>([
      ['08:30', ['09', '10', '11', '12'], false],
      ['09:00', ['09', '10', '11', '12'], true],
      // Hours later, the hours that have passed are not shown as the present one.
      ['11:20', ['11', '12'], true],
      ['13:00', [], false],
    ])('at %s shows the hours %j, the first being now: %s', (now, shown, firstIsNow) => {
      const ahead = hoursAhead(hours, at(now));
      expect(ahead.steps.map((entry) => entry.time.slice(11, 13))).toEqual(shown);
      expect(ahead.firstIsNow).toBe(firstIsNow);
    });

    it('lists the days from today on', () => {
      const days = ['18', '19', '20', '21'].map((d) => step(`2026-12-${d}T00:00:00+07:00`));
      expect(daysAhead(days, at('23:59')).map((day) => day.time.slice(8, 10))).toEqual([
        '20',
        '21',
      ]);
    });
  });

  it.each([
    ['th', 'วันอาทิตย์'],
    ['my', 'တနင်္ဂနွေ'],
    ['en', 'Sunday'],
  ] as const)('names the day of the local date in %s', (language, name) => {
    // Sunday in Thailand although the instant is still Saturday in UTC.
    expect(weekdayName(step('2026-12-20T00:00:00+07:00'), language)).toBe(name);
  });

  it.each([
    [27.45, '27.45 °C'],
    [27, '27 °C'],
    ['27', ''],
    [undefined, ''],
  ])('writes tc %j as %j', (tc, text) => {
    expect(temperatureText(step('2026-12-20T00:00:00+07:00', { tc }))).toBe(text);
  });

  it.each([
    [4, 'Cloudy', true],
    [13, '', true],
    [5.5, '', false],
    [undefined, '', false],
  ])('cond %j gives the text %j, picture %s', (cond, text, hasPicture) => {
    const condition = stepCondition(step('2026-12-20T00:00:00+07:00', { cond }));
    expect(condition.text).toBe(text);
    expect(condition.picture !== null).toBe(hasPicture);
  });
});
