import { describe, expect, it, vi } from 'vitest';
import { decodeCropAnswer } from './cropAnswer';
import { answer, JUNE, PRODUCT, type RecordFields, record } from './cropFixtures';
import { selectCropEntries } from './cropSelection';

const select = (records: string[], skipped = vi.fn()) =>
  selectCropEntries(decodeCropAnswer(answer(records)), skipped);

const summary = (records: RecordFields[]) =>
  select(records.map(record)).map(
    (entry) => `${entry.name} ${entry.priceWritten} ${entry.market_name}`,
  );

describe('selectCropEntries', () => {
  it('builds the entry from the crop row and the record', () => {
    expect(select([record()])).toEqual([
      {
        image: 'assets/crop/pineapple.png',
        name: 'Pineapple',
        keySearch: 'Pineapple สับปะรด နာနတ်သီး',
        rain: '150-400 มม./ฤดูกาลปลูก',
        water: '300 ลบ.ม./ฤดูกาลปลูก',
        price: 8.5,
        market_name: 'ตลาดกลางสินค้าเกษตร จ.ลำปาง',
        date: JUNE,
        priceWritten: '8.5',
      },
    ]);
  });

  it.each<[string, RecordFields, number]>([
    ['the Lampang pineapple on its date', {}, 1],
    ['the Lampang pineapple off its date', { date: '2019-03-22T00:00:00' }, 0],
    ['a product on another crop row date only', { product: PRODUCT.cassava }, 0],
    ['a product name that is not exact', { product: `${PRODUCT.pineapple} ` }, 0],
    ['the province after a blank', { market: 'ตลาด จ.เชียงราย' }, 1],
    ['the province joined to the word before it', { market: 'ตลาดเชียงราย' }, 0],
    ['the province followed by another word', { market: 'สหกรณ์ ลำปาง จำกัด' }, 1],
    ['the province with a suffix joined', { market: 'ตลาด จ.ลำปางหลวง' }, 0],
    ['a province the screen does not serve', { market: 'ตลาดกลาง จ.นครราชสีมา' }, 0],
    ['the date as a token among others', { date: `ราคา ${JUNE}` }, 1],
    ['the date inside a longer token', { date: `${JUNE}Z` }, 0],
  ])('%s', (_case, fields, count) => {
    expect(select([record(fields)])).toHaveLength(count);
  });

  it.each<[string, RecordFields[], string[]]>([
    [
      'the same crop in a row, rising: the higher stays',
      [
        { price: '10', market: 'ตลาด จ.ลำปาง' },
        { price: '12', market: 'ตลาด จ.แพร่' },
      ],
      ['Pineapple 12 ตลาด จ.แพร่'],
    ],
    [
      'the same crop in a row, falling: the higher stays',
      [
        { price: '12', market: 'ตลาด จ.ลำปาง' },
        { price: '10', market: 'ตลาด จ.แพร่' },
      ],
      ['Pineapple 12 ตลาด จ.ลำปาง'],
    ],
    [
      'the same crop in a row, equal: the later stays',
      [
        { price: '12', market: 'ตลาด จ.ลำปาง' },
        { price: '12', market: 'ตลาด จ.แพร่' },
      ],
      ['Pineapple 12 ตลาด จ.แพร่'],
    ],
    [
      'a record that does not qualify between them does not separate them',
      [{ price: '10' }, { market: 'ตลาดเชียงราย', product: PRODUCT.latex }, { price: '12' }],
      ['Pineapple 12 ตลาดกลางสินค้าเกษตร จ.ลำปาง'],
    ],
    [
      'the same crop separated by another crop: both stay, by price',
      [{ price: '10' }, { product: PRODUCT.latex, price: '40' }, { price: '12' }],
      [
        'Latex 40 ตลาดกลางสินค้าเกษตร จ.ลำปาง',
        'Pineapple 12 ตลาดกลางสินค้าเกษตร จ.ลำปาง',
        'Pineapple 10 ตลาดกลางสินค้าเกษตร จ.ลำปาง',
      ],
    ],
    [
      'highest price first',
      [
        { product: PRODUCT.latex, price: '5' },
        { product: PRODUCT.paddy, price: '30' },
        { price: '12' },
      ],
      [
        'Jasmine paddy 30 ตลาดกลางสินค้าเกษตร จ.ลำปาง',
        'Pineapple 12 ตลาดกลางสินค้าเกษตร จ.ลำปาง',
        'Latex 5 ตลาดกลางสินค้าเกษตร จ.ลำปาง',
      ],
    ],
  ])('%s', (_case, records, expected) => {
    expect(summary(records)).toEqual(expected);
  });

  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['4.50', '4.5'],
    ['9800', '9800'],
    ['1.25e1', '12.5'],
  ])('keeps how the dataset wrote %s', (written, shown) => {
    expect(select([record({ price: written })])[0]?.priceWritten).toBe(shown);
  });

  it('skips only the record whose market or date is not a text, and says so', () => {
    const skipped = vi.fn();
    const entries = select(
      [
        record({ market: 17 }),
        record({ date: null }),
        '"not a record"',
        record({ price: '"8.50"' }),
        record({ price: '9' }),
      ],
      skipped,
    );
    expect(entries.map((entry) => entry.price)).toEqual([9]);
    expect(skipped.mock.calls).toEqual([
      [0, 'has a MARKET_NAME that is not a text'],
      [1, 'has a PRICE_DATE that is not a text'],
      [2, 'is not an object'],
      [3, 'has a PRICE_DAY that is not a number'],
    ]);
  });
});
