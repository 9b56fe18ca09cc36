import { describe, expect, it } from 'vitest';
import { decodeCropAnswer, InvalidCropAnswerError } from './cropAnswer';
import { answer, record } from './cropFixtures';

describe('decodeCropAnswer', () => {
  it.each([
    ['an HTML page', '<html><body>Service unavailable'],
    ['a cut-off answer', answer([record()]).slice(0, 80)],
    ['JSON null', 'null'],
    ['an error answer', '{"success":false,"error":{"__type":"Internal Error"}}'],
    ['records that are not an array', '{"result":{"records":{"0":{}}}}'],
    ['a result that is an array', '{"result":[{"records":[]}]}'],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeCropAnswer(text)).toThrow(InvalidCropAnswerError);
  });

  it('matches the written prices to their records, past records without one', () => {
    const text = answer([
      record({ price: '12.0' }),
      '{"MARKET_NAME":"x"}',
      record({ price: '4.50' }),
    ]);
    expect(decodeCropAnswer(text).priceSources).toEqual(['12.0', null, '4.50']);
  });

  it('trusts no written form once a "PRICE_DAY" outside the records shifts the match', () => {
    const text = `{"meta":{"PRICE_DAY":3},"result":{"records":[${record({ price: '12.0' })},${record({ price: '4.50' })}]}}`;
    expect(decodeCropAnswer(text).priceSources).toEqual([null, null]);
  });
});
