import { describe, expect, it } from 'vitest';
import { readAlertMessage } from './readAlertMessage';

const good = {
  title: 'สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): ท่วม',
  body: 'ระดับน้ำ 3.6 ม., 2026/08/14, 16:15\nอพยพขึ้นที่สูง',
  data: {
    station: 'STN0029',
    levelClass: 'Flood',
    wl: '3.6',
    time: '2026/08/14, 16:15',
    language: 'th',
  },
};

describe('an alert from the push channel', () => {
  it('is read as sent', () => {
    expect(readAlertMessage(good)).toEqual(good);
  });

  type Case = [what: string, value: unknown];
  it.each<Case>([
    ['not an object', 'ท่วม'],
    ['null', null],
    ['no title', { ...good, title: undefined }],
    ['a title that is no text', { ...good, title: 42 }],
    ['a body past the bound', { ...good, body: 'น'.repeat(1001) }],
    ['no data', { ...good, data: null }],
    ['a data member missing', { ...good, data: { ...good.data, wl: undefined } }],
    ['a language the app has not', { ...good, data: { ...good.data, language: 'fr' } }],
  ])('%s: refused', (_, value) => {
    expect(readAlertMessage(value)).toBeNull();
  });
});
