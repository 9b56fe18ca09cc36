import { describe, expect, it } from 'vitest';
import {
  asciiDigits,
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
    [at(2024, 3, 5, 0, 30), 'kk:mm', 'en', '24:30'],
    [at(2024, 3, 5, 9, 7), 'dd MMMM', 'en', '05 March'],
    [at(2024, 3, 5, 9, 7), 'dd MMMM', 'th', '05 มีนาคม'],
    [at(2024, 3, 5, 9, 7), 'dd MMMM', 'my', '၀၅ မတ်'],
    [at(2024, 3, 5, 0, 30), 'kk:mm', 'my', '၂၄:၃၀'],
    [at(2024, 3, 5, 0, 15), 'yyyy/MM/dd, kk:mm', 'my', '2024/၀၃/၀၅, ၂၄:၁၅'],
    [at(2024, 3, 5, 9, 7), 'EEEE', 'th', 'วันอังคาร'],
    [at(2024, 3, 5, 9, 7), 'EEEE', 'my', 'အင်္ဂါ'],
    [at(2024, 3, 5, 9, 7), 'EEEE', 'en', 'Tuesday'],
    [at(2024, 3, 5, 0, 0), 'h:mma', 'en', '12:00AM'],
    [at(2024, 3, 5, 12, 0), 'h:mma', 'en', '12:00PM'],
    [at(2024, 3, 5, 13, 0), 'h:mma', 'en', '1:00PM'],
    [at(2024, 3, 5, 0, 15), 'yyyy/MM/dd, kk:mm', 'th', '2024/03/05, 24:15'],
    [at(2024, 3, 5, 0, 15, 9), 'yyyy-MM-ddTkk:mm:ss', 'en', '2024-03-05T24:15:09'],
  ])('%s as %s in %s', (date, pattern, language, text) => {
    expect(formatDate(date, pattern, language)).toBe(text);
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
