import { describe, expect, it } from 'vitest';
import { decodeCropAnswer } from './cropAnswer';
import { answer, PRODUCT, record } from './cropFixtures';
import { selectCropEntries } from './cropSelection';
import { filterSearchResults } from './filterSearchResults';

const entries = selectCropEntries(
  decodeCropAnswer(
    answer([
      record({ product: PRODUCT.rice, date: '2018-12-26T00:00:00', price: '30500.0' }),
      record({ product: PRODUCT.paddy, price: '9800', market: 'ตลาด จ.เชียงราย' }),
      record({ product: PRODUCT.latex, price: '42.5' }),
      record({ product: PRODUCT.palm, price: '4.50', market: 'ลานเทปาล์ม จ.ชุมพร' }),
      record({ product: PRODUCT.cassava, date: '2019-03-22T00:00:00', price: '2.10' }),
    ]),
  ),
  () => undefined,
);

const names = (query: string) => filterSearchResults(entries, query).map((entry) => entry.name);

describe('filterSearchResults', () => {
  it.each<[string, string[]]>([
    ['', ['Jasmine rice', 'Jasmine paddy', 'Latex', 'Palm', 'Cassava']],
    ['ลบ.ม.', ['Jasmine rice', 'Jasmine paddy', 'Latex', 'Palm', 'Cassava']],
    ['1,000', ['Jasmine rice', 'Jasmine paddy']],
    ['2019-06', ['Jasmine paddy', 'Latex', 'Palm']],
    ['Pineapple', []],
    ['Palm', ['Palm']],
    ['palm', []],
    ['ปาล์ม', ['Palm']],
    ['ထန်း', ['Palm']],
    ['4.5', ['Palm']],
    ['4.50', []],
    ['30500.0', ['Jasmine rice']],
    ['จ.เชียงราย', ['Jasmine paddy']],
    [' 2.1', []],
  ])('%j leaves %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('returns a new list, so the search never changes the entries it searches', () => {
    const all = filterSearchResults(entries, '');
    expect(all).not.toBe(entries);
    expect(all).toEqual(entries);
  });
});
