import { describe, expect, it } from 'vitest';
import { createI18n } from '../localization/i18n';
import type { LocaleName } from '../localization/translation';
import { tooSoonText } from './waitText';

const NOW = new Date('2026-12-20T12:00:00+07:00');

describe('the wait after a post too soon', () => {
  type Case = [seconds: number | null, locale: LocaleName, text: string];
  it.each<Case>([
    [18, 'en_US', 'Please wait 18 seconds before posting again'],
    [18, 'my_MM', 'ထပ်မံ ပို့စ်မတင်မီ ၁၈ စက္ကန့် စောင့်ပါ။'],
    // The 21st post of a day waits for the day's count to end.
    [3 * 3600, 'th_TH', 'โพสต์ได้อีกครั้งเวลา 15:00'],
    [13 * 3600, 'en_US', 'You can post again at 21 Dec 2026, 01:00'],
    [null, 'en_US', 'Please wait a moment before posting again'],
  ])('%s s in %s', (seconds, locale, text) => {
    expect(
      tooSoonText(seconds, NOW, locale.slice(0, 2) as 'th' | 'my' | 'en', createI18n(locale).t),
    ).toBe(text);
  });
});
