/**
 * Date formatting with the patterns the app uses, in Thai, Burmese and English. The month and
 * weekday names are the app's own tables: Chromium has no Burmese locale data. Burmese writes
 * its day and time in Myanmar digits and its year in 0–9; Thai and English write 0–9. Stored
 * times are formatted with no language, so they always read back.
 */
import type { LanguageCode } from '../localization/locales';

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

export type DatePattern =
  | typeof STORED_TIME
  | 'kk:mm'
  | 'dd MMMM'
  | 'EEEE'
  | 'h:mma'
  | 'HH:mm'
  | 'yyyy/MM/dd, kk:mm'
  | 'yyyy-MM-ddTkk:mm:ss'
  | 'd MMM';

const two = (n: number) => String(n).padStart(2, '0');

const THAI_ZERO = 0x0e50;
const MYANMAR_ZERO = 0x1040;

const myanmarDigits = (text: string) =>
  text.replace(/[0-9]/g, (digit) => String.fromCharCode(MYANMAR_ZERO + Number(digit)));

/** Formats local time; hour "kk" runs 1–24, so the hour after midnight reads 24. */
export function formatDate(
  date: Date,
  pattern: DatePattern,
  language: DateLanguage = 'en',
): string {
  const hour = date.getHours();
  const tokens: Record<string, () => string> = {
    yyyy: () => String(date.getFullYear()).padStart(4, '0'),
    MMMM: () => monthNames[language][date.getMonth()] ?? '',
    MMM: () => shortMonthNames[language][date.getMonth()] ?? '',
    MM: () => two(date.getMonth() + 1),
    dd: () => two(date.getDate()),
    d: () => String(date.getDate()),
    HH: () => two(hour),
    kk: () => two(hour === 0 ? 24 : hour),
    h: () => String(hour % 12 === 0 ? 12 : hour % 12),
    mm: () => two(date.getMinutes()),
    ss: () => two(date.getSeconds()),
    a: () => (hour < 12 ? 'AM' : 'PM'),
    EEEE: () => weekdayNames[language][date.getDay()] ?? '',
    T: () => 'T',
  };
  const digits = language === 'my' ? myanmarDigits : (text: string) => text;
  return pattern.replace(/yyyy|MMMM|MMM|MM|dd|d|HH|kk|h|mm|ss|a|EEEE|T/g, (token) =>
    token === 'yyyy' ? tokens[token]() : digits(tokens[token]()),
  );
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
