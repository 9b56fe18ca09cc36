import { describe, expect, it } from 'vitest';
import { copyTimeOf, readCopyTime, storedCopyTime } from './copyTime';

const at = (mo: number, d: number, h: number, mi: number, y = 2026) =>
  new Date(y, mo - 1, d, h, mi);
const NOW = at(12, 20, 9, 30);

describe('copyTimeOf', () => {
  type Case = [label: string, Date, 'th' | 'my' | 'en', ReturnType<typeof copyTimeOf>];
  it.each<Case>([
    ['earlier today', at(12, 20, 0, 5), 'en', { day: 'today', text: '00:05' }],
    ['yesterday late', at(12, 19, 23, 59), 'en', { day: 'yesterday', text: '23:59' }],
    ['yesterday early', at(12, 19, 0, 1), 'th', { day: 'yesterday', text: '00:01' }],
    ['two days ago', at(12, 18, 23, 59), 'en', { day: 'earlier', text: '18 Dec' }],
    ['earlier this year', at(3, 3, 8, 0), 'th', { day: 'earlier', text: '3 มี.ค.' }],
    [
      'last year, in the Buddhist Era',
      at(12, 3, 8, 0, 2025),
      'th',
      { day: 'earlier', text: '3 ธ.ค. 2568' },
    ],
    ['last year', at(12, 3, 8, 0, 2025), 'en', { day: 'earlier', text: '3 Dec 2025' }],
    ['today, in Myanmar digits', at(12, 20, 9, 7), 'my', { day: 'today', text: '၀၉:၀၇' }],
    ['two days ago, in Burmese', at(12, 18, 8, 0), 'my', { day: 'earlier', text: '၁၈ ဒီဇင်ဘာ' }],
    ['a clock set back: a later day', at(12, 21, 8, 0), 'en', { day: 'earlier', text: '21 Dec' }],
  ])('%s', (_, copy, language, told) => {
    expect(copyTimeOf(copy, NOW, language)).toEqual(told);
  });
});

describe('stored copy times', () => {
  it('read back as the same instant', () => {
    expect(readCopyTime(storedCopyTime(NOW))).toEqual(NOW);
  });

  it.each([[undefined], [null], [''], ['09:07 5 03'], [1734660000000]])('refuse %j', (value) =>
    expect(readCopyTime(value)).toBeNull(),
  );
});
