import { describe, expect, it } from 'vitest';
import type { LanguageCode } from './locales';
import { langOf } from './textLanguage';

type Case = [text: string, screen: LanguageCode, lang: LanguageCode | undefined];

describe('the language of a text on a screen', () => {
  it.each<Case>([
    ['สถานีเตือนภัยบ้านแม่สาย', 'en', 'th'],
    ['ไม่มีข้อมูล', 'my', 'th'],
    ['ไม่มีข้อมูล', 'th', undefined],
    ['Loading...', 'my', 'en'],
    ['IP : 203.0.113.7', 'th', 'en'],
    ['မယ်ဆိုင်မြို့နယ်', 'en', 'my'],
    // A Burmese line with an English unit is Burmese.
    ['၁.၄၅ m ရေအမှတ်', 'my', undefined],
    // Digits and signs alone are in no language.
    ['2026-12-20 12:00', 'th', undefined],
    ['', 'en', undefined],
  ])('%s on a %s screen: %s', (text, screen, lang) => {
    expect(langOf(text, screen)).toBe(lang);
  });
});
