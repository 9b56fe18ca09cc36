import { describe, expect, it } from 'vitest';
import {
  asciiDigits,
  clockTimeText,
  type DatePattern,
  formatDate,
  hoursBetween,
  localTimeOfStamp,
  parseStoredDateTime,
} from './dates';

const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

describe('formatDate', () => {
  type Case = [Date, DatePattern, 'th' | 'my' | 'en', string];
  it.each<Case>([
    [at(2024, 3, 5, 9, 7), 'HH:mm d MM', 'th', '09:07 5 03'],
    // The hour after midnight is 00, on the day it belongs to.
    [at(2024, 3, 5, 0, 30), 'HH:mm', 'en', '00:30'],
    [at(2024, 3, 5, 0, 30), 'HH:mm', 'my', '၀၀:၃၀'],
    [at(2024, 3, 5, 0, 8), 'dd MMMM yyyy, HH:mm', 'en', '05 March 2024, 00:08'],
    [at(2024, 3, 5, 0, 8), 'dd MMMM yyyy, HH:mm', 'th', '05 มีนาคม 2567, 00:08'],
    [at(2024, 3, 5, 0, 8), 'dd MMMM yyyy, HH:mm', 'my', '၀၅ မတ် ၂၀၂၄, ၀၀:၀၈'],
    [at(2024, 12, 31, 23, 59), 'd MMM yyyy, HH:mm', 'th', '31 ธ.ค. 2567, 23:59'],
    [at(2024, 3, 5, 9, 7), 'd MMMM yyyy', 'my', '၅ မတ် ၂၀၂၄'],
    [at(2024, 3, 5, 9, 7), 'EEEE', 'th', 'วันอังคาร'],
    [at(2024, 3, 5, 9, 7), 'EEEE', 'my', 'အင်္ဂါ'],
    [at(2024, 3, 5, 9, 7), 'EEEE', 'en', 'Tuesday'],
    [at(2024, 3, 5, 0, 0), 'h a', 'en', '12 AM'],
    [at(2024, 3, 5, 12, 0), 'h a', 'en', '12 PM'],
    [at(2024, 3, 5, 13, 0), 'h a', 'en', '1 PM'],
    // A machine copy: Gregorian, 0–9.
    [at(2024, 3, 5, 0, 15), 'yyyy/MM/dd, HH:mm', 'en', '2024/03/05, 00:15'],
  ])('%s as %s in %s', (date, pattern, language, text) => {
    expect(formatDate(date, pattern, language)).toBe(text);
  });

  it("reads the clock of a named zone, not the machine's", () => {
    const instant = new Date('2026-12-20T17:08:00Z');
    expect(formatDate(instant, 'd MMM yyyy, HH:mm', 'th', 'Asia/Bangkok')).toBe(
      '21 ธ.ค. 2569, 00:08',
    );
    expect(formatDate(instant, 'EEEE', 'en', 'UTC')).toBe('Sunday');
    expect(formatDate(instant, 'EEEE', 'en', 'Asia/Bangkok')).toBe('Monday');
  });

  it.each<[string, 'th' | 'my' | 'en', string]>([
    ['13:00', 'my', '၁၃:၀၀'],
    ['13:00', 'th', '13:00'],
    ['not a time', 'my', 'not a time'],
  ])('writes the stored clock time %s in %s as %s', (stored, language, text) => {
    expect(clockTimeText(stored, language)).toBe(text);
  });
});

describe('stored "datetime"', () => {
  it('is written in 0–9 whatever the language', () => {
    expect(formatDate(at(2024, 3, 5, 9, 7), 'HH:mm d MM')).toBe('09:07 5 03');
  });

  it('reads back ASCII, Thai and Myanmar digits', () => {
    const expected = { hour: 9, minute: 7, day: 5, month: 3 };
    expect(parseStoredDateTime('09:07 5 03')).toEqual(expected);
    expect(parseStoredDateTime('๐๙:๐๗ ๕ ๐๓')).toEqual(expected);
    expect(parseStoredDateTime('၀၉:၀၇ ၅ ၀၃')).toEqual(expected);
    expect(asciiDigits('๒๕๖๗ ၁၂')).toBe('2567 12');
  });

  it.each(['', 'yesterday', '25:00 5 03', '09:07 32 03', '09:07 5 13', '09:07 5'])(
    'refuses %j',
    (text) => expect(parseStoredDateTime(text)).toBeNull(),
  );

  it('counts whole hours toward zero, negative across a new year', () => {
    const t = (hour: number, minute: number, day = 5, month = 3) => ({ hour, minute, day, month });
    expect(hoursBetween(t(9, 0), t(10, 30), 2024)).toBe(1);
    expect(hoursBetween(t(9, 0), t(9, 59), 2024)).toBe(0);
    expect(hoursBetween(t(23, 0, 31, 12), t(1, 0, 1, 1), 2025)).toBeLessThan(0);
  });
});

describe('localTimeOfStamp', () => {
  it('keeps the clock time written in the stamp and drops the offset', () => {
    const d = localTimeOfStamp('2024-03-05T13:00:00+07:00');
    expect([d.getHours(), d.getMinutes(), d.getDate()]).toEqual([13, 0, 5]);
  });
});
