import { describe, expect, it } from 'vitest';
import type { TranslationKey } from '../localization/translation';
import { priceUnitKey, writeDatasetNumber } from './priceText';

describe('price text', () => {
  it.each<[TranslationKey, TranslationKey]>([
    ['Jasmine rice', 'baht/ton'],
    ['Jasmine paddy', 'baht/ton'],
    ['Dry coconut', 'baht/100 kg'],
    ['Pineapple', 'baht/kg'],
    ['Cassava (outside the project)', 'baht/kg'],
  ])('%s is priced in %s', (name, unit) => {
    expect(priceUnitKey(name)).toBe(unit);
  });

  it.each<[number, string | null, string]>([
    [12, '12', '12'],
    [12, '12.0', '12.0'],
    [4.5, '4.50', '4.5'],
    [1000, '1e3', '1000'],
    [12, null, '12'],
    [4.5, null, '4.5'],
  ])('%d written as %j prints %j', (value, source, shown) => {
    expect(writeDatasetNumber(value, source)).toBe(shown);
  });
});
