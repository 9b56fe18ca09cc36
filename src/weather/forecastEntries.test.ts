import { describe, expect, it } from 'vitest';
import { hourLabel, stepCondition, temperatureText, weekdayName } from './forecastEntries';

const step = (time: string, data: Record<string, unknown> = {}) => ({ time, data });

describe('forecast entries', () => {
  it.each([
    ['2026-12-20T00:00:00+07:00', '12 AM'],
    ['2026-12-20T12:00:00+07:00', '12 PM'],
    ['2026-12-20T13:00:00+07:00', '1 PM'],
    ['2026-12-20T09:00:00', '9 AM'],
    ['not a time', ''],
  ])('labels %s as %j', (time, label) => {
    expect(hourLabel(step(time))).toBe(label);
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
