/**
 * Date formatting with the patterns the app uses, in Thai, Burmese and English: every date and
 * time the app shows is written here. The month and weekday names are the app's own tables:
 * Chromium has no Burmese locale data. Burmese writes its digits in Myanmar digits; Thai and
 * English write 0–9, Thai its years in the Buddhist Era. Stored times are formatted with no
 * language, so they always read back.
 */
import type { LanguageCode } from '../localization/locales';
import { digitsOf, MYANMAR_ZERO } from './numbers';

export { digitsOf };

export type DateLanguage = LanguageCode;

const monthNames: Record<DateLanguage, readonly string[]> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  th: [
    'มกราคม',
    'กุมภาพันธ์',
    'มีนาคม',
    'เมษายน',
    'พฤษภาคม',
    'มิถุนายน',
    'กรกฎาคม',
    'สิงหาคม',
    'กันยายน',
    'ตุลาคม',
    'พฤศจิกายน',
    'ธันวาคม',
  ],
  my: [
    'ဇန်နဝါရီ',
    'ဖေဖော်ဝါရီ',
    'မတ်',
    'ဧပြီ',
    'မေ',
    'ဇွန်',
    'ဇူလိုင်',
    'ဩဂုတ်',
    'စက်တင်ဘာ',
    'အောက်တိုဘာ',
    'နိုဝင်ဘာ',
    'ဒီဇင်ဘာ',
  ],
};

/** Burmese has no short month names in common use: the full ones stand in. */
const shortMonthNames: Record<DateLanguage, readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  th: [
    'ม.ค.',
    'ก.พ.',
    'มี.ค.',
    'เม.ย.',
    'พ.ค.',
    'มิ.ย.',
    'ก.ค.',
    'ส.ค.',
    'ก.ย.',
    'ต.ค.',
    'พ.ย.',
    'ธ.ค.',
  ],
  my: monthNames.my,
};

/** Sunday first, as Date.getDay() counts. */
const weekdayNames: Record<DateLanguage, readonly string[]> = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  th: ['วันอาทิตย์', 'วันจันทร์', 'วันอังคาร', 'วันพุธ', 'วันพฤหัสบดี', 'วันศุกร์', 'วันเสาร์'],
  my: ['တနင်္ဂနွေ', 'တနင်္လာ', 'အင်္ဂါ', 'ဗုဒ္ဓဟူး', 'ကြာသပတေး', 'သောကြာ', 'စနေ'],
};

/** How "datetime" dates the stored station reading: "09:07 5 03" (no year). */
export const STORED_TIME = 'HH:mm d MM';

/** The patterns the app writes; each shown one in the language's own conventions. */
export type DatePattern =
  | typeof STORED_TIME
  | 'HH:mm'
  | 'h a'
  | 'EEEE'
  | 'd MMM'
  | 'd'
  | 'd MMM yyyy'
  | 'd MMMM yyyy'
  | 'dd MMMM yyyy, HH:mm'
  | 'd MMM yyyy, HH:mm'
  | 'yyyy/MM/dd, HH:mm';

const two = (n: number) => String(n).padStart(2, '0');

const THAI_ZERO = 0x0e50;
/** The Buddhist Era, in which Thai counts its years. */
const THAI_YEAR_OFFSET = 543;

/** The clock and calendar of one moment, as a place reads them. */
interface WallTime {
  year: number;
  /** 0 to 11, as Date counts months. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Sunday is 0. */
  weekday: number;
}

const zoneReaders = new Map<string, Intl.DateTimeFormat>();
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function wallTimeOf(date: Date, timeZone?: string): WallTime {
  if (!timeZone) {
    return {
      year: date.getFullYear(),
      month: date.getMonth(),
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      weekday: date.getDay(),
    };
  }
  let reader = zoneReaders.get(timeZone);
  if (!reader) {
    reader = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      weekday: 'short',
      hourCycle: 'h23',
    });
    zoneReaders.set(timeZone, reader);
  }
  const parts = new Map(reader.formatToParts(date).map((part) => [part.type, part.value]));
  const number = (type: Intl.DateTimeFormatPartTypes) => Number(parts.get(type));
  return {
    year: number('year'),
    month: number('month') - 1,
    day: number('day'),
    hour: number('hour'),
    minute: number('minute'),
    weekday: WEEKDAYS.indexOf(parts.get('weekday') ?? ''),
  };
}

/**
 * Formats a moment on the phone's clock, or on the clock of `timeZone`. Hours run 00–23. The
 * year is the language's own: the Buddhist Era in Thai. Burmese writes every digit in Myanmar
 * digits. Stored times are formatted with no language, so they always read back.
 */
export function formatDate(
  date: Date,
  pattern: DatePattern,
  language: DateLanguage = 'en',
  timeZone?: string,
): string {
  const t = wallTimeOf(date, timeZone);
  const tokens: Record<string, () => string> = {
    yyyy: () => String(t.year + (language === 'th' ? THAI_YEAR_OFFSET : 0)).padStart(4, '0'),
    MMMM: () => monthNames[language][t.month] ?? '',
    MMM: () => shortMonthNames[language][t.month] ?? '',
    MM: () => two(t.month + 1),
    dd: () => two(t.day),
    d: () => String(t.day),
    HH: () => two(t.hour),
    h: () => String(t.hour % 12 === 0 ? 12 : t.hour % 12),
    mm: () => two(t.minute),
    a: () => (t.hour < 12 ? 'AM' : 'PM'),
    EEEE: () => weekdayNames[language][t.weekday] ?? '',
  };
  return pattern.replace(/yyyy|MMMM|MMM|MM|dd|d|HH|h|mm|a|EEEE/g, (token) =>
    digitsOf(tokens[token]?.() ?? token, language),
  );
}

/** A stored "HH:mm" clock time in the language's digits; any other text stays as it is. */
export function clockTimeText(stored: string, language: DateLanguage): string {
  return /^\d{2}:\d{2}$/.test(stored) ? digitsOf(stored, language) : stored;
}

/** Turns Thai and Myanmar digits into 0–9, so values written by older builds still read. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0e50-\u0e59\u1040-\u1049]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= MYANMAR_ZERO ? MYANMAR_ZERO : THAI_ZERO));
  });
}

/** A time of day, day and month without a year, as stored under "datetime". */
export interface DayTime {
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Reads "HH:mm d MM"; null when the text does not have that shape. */
export function parseStoredDateTime(text: string): DayTime | null {
  const match = /^(\d{1,2}):(\d{2}) (\d{1,2}) (\d{1,2})$/.exec(asciiDigits(text.trim()));
  if (!match) return null;
  const [hour, minute, day, month] = match.slice(1).map(Number) as [number, number, number, number];
  if (hour > 23 || minute > 59 || day < 1 || day > 31 || month < 1 || month > 12) return null;
  return { month, day, hour, minute };
}

/**
 * Whole hours from `from` to `to`, rounded toward zero, both read in the same year (the stored
 * text has none), so a time of 31 December read on 1 January comes out negative.
 */
export function hoursBetween(from: DayTime, to: DayTime, year: number): number {
  const at = (t: DayTime) => new Date(year, t.month - 1, t.day, t.hour, t.minute).getTime();
  return Math.trunc((at(to) - at(from)) / 3_600_000);
}

/** Cuts an ISO stamp at its first plus sign and reads the rest as local time. */
export function localTimeOfStamp(stamp: string): Date {
  const local = stamp.split('+')[0] ?? stamp;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(local);
  if (!match) throw new Error(`not a date-time: ${stamp}`);
  const [y, mo, d, h = '0', mi = '0', s = '0'] = match.slice(1);
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}
