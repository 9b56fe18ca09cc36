/** How a crop price is written on the card. */

import type { TranslationKey } from '../localization/translation';
import { shortestDecimal } from '../platform/numbers';

/**
 * A number the dataset wrote without a decimal point prints as an integer (12); any other
 * prints in the shortest form that reads back as the same value, with at least one digit after
 * the point (12.0 → "12.0", 4.50 → "4.5"). Without its source text a whole number prints bare.
 */
export function writeDatasetNumber(value: number, source: string | null): string {
  return source?.includes('.') || !Number.isInteger(value) ? shortestDecimal(value) : String(value);
}

/** The translation key of the crop's price unit. */
export function priceUnitKey(name: TranslationKey): TranslationKey {
  switch (name) {
    case 'Jasmine rice':
    case 'Jasmine paddy':
      return 'baht/ton';
    case 'Dry coconut':
      return 'baht/100 kg';
    default:
      return 'baht/kg';
  }
}
