import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LanguageCode } from '../localization/locales';
import { alertMessage } from './alertMessage';

const alert = {
  record: { id: 'STN0029', wl: '3.0', village: 'บ้านถ้ำผาจม' },
  levelClass: 'Very high, beware of flood',
  wl: 3,
  // Eight minutes past midnight on the 21st in Thailand, still the 20th in UTC.
  at: new Date('2026-12-20T17:08:00Z'),
};

describe('the warning message', () => {
  // The job runs on machines in other zones; the river's time is Thailand's all the same.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each<[LanguageCode, string]>([
    ['th', 'ระดับน้ำ 3.0 ม., 21 ธ.ค. 2569, 00:08'],
    ['my', 'ရေအမှတ် 3.0 m, ၂၁ ဒီဇင်ဘာ ၂၀၂၆, ၀၀:၀၈'],
    ['en', 'Water level 3.0 m, 21 Dec 2026, 00:08'],
  ])('in %s dates the reading as the language writes dates', (language, line) => {
    const { body, data } = alertMessage(alert, language);
    expect(body.split('\n')[0]).toBe(line);
    expect(data.time).toBe('2026/12/21, 00:08');
  });
});
