import { describe, expect, it } from 'vitest';
import { interpolate, type Placeholders } from '../localization/textLookup';
import { Translation, type TranslationKey } from '../localization/translation';
import { readingOf } from '../river/reading';
import { statusText } from './statusText';

const en = new Translation().keys.en_US;
const t = (key: TranslationKey, values: Placeholders = {}) => interpolate(en[key] ?? key, values);
const reading = (wl: string) => {
  const shown = readingOf([{ id: 'STN0029', wl, village: 'บ้านถ้ำผาจม' }]);
  if (!shown) throw new Error(`no reading of ${wl}`);
  return shown;
};
const READ_AT = new Date(2026, 11, 20, 9, 17);
const STATION = 'สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม)';

describe('statusText', () => {
  type Case = [wl: string, readAt: Date | null, text: string[]];
  it.each<Case>([
    [
      '3.80',
      READ_AT,
      [
        `${STATION}: Flood`,
        'Water level 3.80 m, 20 Dec 09:17',
        'Evacuate to a higher place or leave your home to a safe place',
      ],
    ],
    // A normal level needs no advice.
    ['1.45', READ_AT, [`${STATION}: Normal`, 'Water level 1.45 m, 20 Dec 09:17']],
    [
      '0.35',
      READ_AT,
      [`${STATION}: Very low`, 'Water level 0.35 m, 20 Dec 09:17', 'Use water only when necessary'],
    ],
    // A reading of unknown time is passed on without one, never with the phone's clock.
    [
      '2.35',
      null,
      [`${STATION}: High`, 'Water level 2.35 m', 'Keep things up high and make a water barrier'],
    ],
  ])('%s m read at %s', (wl, readAt, lines) => {
    expect(statusText(reading(wl), readAt, 'en', t)).toBe(lines.join('\n'));
  });

  it('passes on whether the river is rising, steady or falling, beside the level', () => {
    type Trend = Parameters<typeof statusText>[4];
    const cases: [Trend, string][] = [
      [{ direction: 'rising', changeCm: 34, minutes: 60 }, 'Rising, +34 cm in 1 h'],
      [{ direction: 'falling', changeCm: -12, minutes: 30 }, 'Falling, −12 cm in 30 min'],
      [{ direction: 'steady', changeCm: 2, minutes: 60 }, 'Steady'],
    ];
    for (const [trend, line] of cases) {
      expect(statusText(reading('1.45'), READ_AT, 'en', t, trend)?.split('\n')).toEqual([
        `${STATION}: Normal`,
        'Water level 1.45 m, 20 Dec 09:17',
        line,
      ]);
    }
  });

  it('passes nothing on for the station shown without a class, whatever its level', () => {
    const wangLao = readingOf([{ id: 'STN0390', wl: '2.35', village: 'บ้านวังลาว' }]);
    if (!wangLao) throw new Error('no reading');
    expect(statusText(wangLao, READ_AT, 'en', t)).toBeNull();
  });
});
