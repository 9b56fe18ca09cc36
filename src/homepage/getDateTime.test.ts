import { describe, expect, it } from 'vitest';
import { getDateTime } from './getDateTime';

const t = (key: string) => `<${key}>`;

describe('getDateTime', () => {
  it.each([
    ['11:59', 11, 59, 'Good morning', '11:59'],
    ['12:00', 12, 0, 'Good afternoon', '12:00'],
    ['16:59', 16, 59, 'Good afternoon', '16:59'],
    ['17:00', 17, 0, 'Good evening', '17:00'],
    // After midnight the hour reads 00, never 24 of the day before.
    ['00:30', 0, 30, 'Good morning', '00:30'],
  ])('at %s greets with %s', (_, hour, minute, greeting, time) => {
    const texts = getDateTime(new Date(2024, 2, 5, hour, minute), 'en', t);
    expect(texts.welcomeText).toBe(`<${greeting}>`);
    expect(texts.dateTime).toBe(`<Today> 05 March 2024, ${time}`);
  });

  it.each([
    ['th', 'th', '<Today> 05 มีนาคม 2567, 09:07'],
    ['my', 'my', '<Today> ၀၅ မတ် ၂၀၂၄, ၀၉:၀၇'],
    ['en', 'en', '<Today> 05 March 2024, 09:07'],
  ] as const)('language %s: year and month of %s', (stored, code, line) => {
    const texts = getDateTime(new Date(2024, 2, 5, 9, 7), stored, t);
    expect(texts.languageCode).toBe(code);
    expect(texts.dateTime).toBe(line);
  });

  it.each([
    ['th', '<Today> 31 ธันวาคม 2567, 23:59'],
    ['en', '<Today> 31 December 2024, 23:59'],
    ['my', '<Today> ၃၁ ဒီဇင်ဘာ ၂၀၂၄, ၂၃:၅၉'],
  ] as const)('writes the date line of %s in its own digits', (language, line) => {
    expect(getDateTime(new Date(2024, 11, 31, 23, 59), language, t).dateTime).toBe(line);
  });
});
