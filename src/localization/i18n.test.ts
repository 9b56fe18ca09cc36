import { describe, expect, it } from 'vitest';
import { createI18n, localeForLanguage } from './i18n';
import { Translation } from './translation';

describe('translation lookup', () => {
  it('holds the same keys in all three tables, English mapping keys to themselves', () => {
    const { en_US, th_TH, my_MM } = new Translation().keys;
    expect(Object.keys(en_US).length).toBeGreaterThanOrEqual(96);
    expect(Object.keys(th_TH)).toEqual(Object.keys(en_US));
    expect(Object.keys(my_MM)).toEqual(Object.keys(en_US));
    for (const [key, text] of Object.entries(en_US)) {
      if (key !== 'Normal (water level)') expect(text).toBe(key);
    }
  });

  type Case = [locale: 'th_TH' | 'my_MM' | 'en_US', key: string, text: string];
  it.each<Case>([
    ['th_TH', 'Today', 'วันที่'],
    ['my_MM', 'Loading...', 'Loading...'],
    ['my_MM', 'Back', 'နောက်သို့'],
    ['en_US', 'Flood', 'Flood'],
    ['en_US', 'Normal (water level)', 'Normal'],
    ['th_TH', 'Normal (water level)', 'ปกติ'],
    ['th_TH', 'Normal', 'ขนาดปกติ'],
    ['th_TH', 'แม่สาย', 'แม่สาย'],
    ['my_MM', '20.43, 99.88', '20.43, 99.88'],
  ])('%s: %s → %s', async (locale, key, text) => {
    const i18n = await createI18n(locale);
    expect(i18n.t(key)).toBe(text);
  });

  it('maps stored languages to locales, anything unknown to English', () => {
    expect(['th', 'my', 'en', 'xx'].map(localeForLanguage)).toEqual([
      'th_TH',
      'my_MM',
      'en_US',
      'en_US',
    ]);
  });
});
