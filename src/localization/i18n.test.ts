import { describe, expect, it, vi } from 'vitest';
import { createI18n, localeForLanguage } from './i18n';
import { interpolate, TextLookup } from './textLookup';
import { Translation, type TranslationKey } from './translation';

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

  /** Texts a table keeps as the English key writes them: units, and the loading line in Burmese. */
  const KEPT_AS_KEY: Record<'th_TH' | 'my_MM', readonly TranslationKey[]> = {
    th_TH: [],
    my_MM: ['Loading...', 'm', 'mm', 'baht/ton', 'baht/100 kg', 'baht/kg'],
  };
  const SCRIPT = { th_TH: /[\u0E00-\u0E7F]/, my_MM: /[\u1000-\u109F]/ };

  it.each(['th_TH', 'my_MM'] as const)('%s writes its texts in its own script', (locale) => {
    const table = new Translation().keys[locale];
    const entries = Object.entries(table) as [TranslationKey, string][];
    const notTranslated = entries.filter(([, text]) => !SCRIPT[locale].test(text));
    expect(notTranslated).toEqual(KEPT_AS_KEY[locale].map((key) => [key, key]));
  });

  it.each(['th_TH', 'my_MM'] as const)('%s gives no two keys the same text', (locale) => {
    // A text shown as it is in every language may repeat a translation.
    const texts = Object.entries(new Translation().keys[locale])
      .filter(([key, text]) => key !== text)
      .map(([, text]) => text);
    const repeated = texts.filter((text, i) => texts.indexOf(text) !== i);
    expect(repeated).toEqual([]);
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
    // Once misspelt "อนุญาติ"; the key stays as older builds looked it up.
    ['th_TH', 'Allow to access your current location', 'อนุญาตให้เข้าถึงตำแหน่งปัจจุบัน'],
    ['th_TH', 'แม่สาย', 'แม่สาย'],
    ['my_MM', '20.43, 99.88', '20.43, 99.88'],
  ])('%s: %s → %s', (locale, key, text) => {
    const i18n = createI18n(locale);
    // Station names and coordinates are no keys: they come back unchanged.
    expect(i18n.t(key as TranslationKey)).toBe(text);
  });

  it('maps stored languages to locales, anything unknown to English', () => {
    expect(['th', 'my', 'en', 'xx'].map(localeForLanguage)).toEqual([
      'th_TH',
      'my_MM',
      'en_US',
      'en_US',
    ]);
  });

  it('puts the time into a text with a placeholder, in the current locale', () => {
    const i18n = createI18n('th_TH');
    expect(i18n.t('yesterday {{time}}', { time: '09:30 <b>' })).toBe('เมื่อวาน 09:30 <b>');
  });

  it('redraws its readers with the new locale and leaves the old lookup as it was', () => {
    const i18n = createI18n('th_TH');
    const before = i18n.current.get();
    const redraw = vi.fn();
    i18n.current.subscribe(redraw);
    i18n.changeLanguage('my_MM');
    expect(redraw).toHaveBeenCalledOnce();
    expect(i18n.language).toBe('my_MM');
    expect([i18n.t('Today'), i18n.current.get().t('Today'), before.t('Today')]).toEqual([
      'ယနေ့',
      'ယနေ့',
      'วันที่',
    ]);
    i18n.changeLanguage('my_MM');
    expect(redraw).toHaveBeenCalledOnce();
  });
});

describe('lookup order', () => {
  const tables = {
    th_TH: { a: 'th_TH a', b: 'th_TH b' },
    th: { a: 'th a', b: 'th b', c: 'th c' },
    my_MM: { a: 'my_MM a' },
    my_XX: { a: 'my_XX a', b: 'my_XX b' },
    en_US: {},
  };
  const lookup = new TextLookup(tables, 'th_TH');
  type Case = [locale: string, key: string, text: string | undefined];
  it.each<Case>([
    ['my_MM', 'a', 'my_MM a'],
    // Another table of the same language comes before the fallback.
    ['my_MM', 'b', 'my_XX b'],
    ['en_US', 'b', 'th_TH b'],
    // The fallback language's own table comes last.
    ['en_US', 'c', 'th c'],
    ['en_US', 'd', undefined],
    ['fr_FR', 'a', 'th_TH a'],
    // No current locale: nothing resolves, every key shows itself.
    ['', 'a', undefined],
  ])('%s: %s → %s', (locale, key, text) => {
    expect(lookup.textsOf(locale).get(key)).toBe(text);
  });
});

describe('interpolate', () => {
  it.each([
    ['{{time}} ago', { time: '5 min' }, '5 min ago'],
    ['{{a}} and {{a}}', { a: 'x' }, 'x and x'],
    ['{{missing}} stays', {}, '{{missing}} stays'],
    ['{{constructor}} is no value', {}, '{{constructor}} is no value'],
    ['no placeholder', { time: 'x' }, 'no placeholder'],
  ])('%s', (text, values, shown) => {
    expect(interpolate(text, values)).toBe(shown);
  });
});
