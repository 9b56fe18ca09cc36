/** Picks the crop entries out of the dataset's records. */
import { isRecord } from '../platform/isRecord';
import { boundText, TEXT_LIMITS } from '../platform/text';
import type { CropAnswer } from './cropAnswer';
import { CROP_ROWS, type CropEntry, type CropRow, PROVINCE_FORMS } from './cropTable';
import { writeDatasetNumber } from './priceText';

const provinceForms = new Set(PROVINCE_FORMS.map((form) => form.toLowerCase()));
const rowsByProduct = new Map<string, CropRow>(CROP_ROWS.map((row) => [row.product, row]));

const tokens = (text: string) => text.split(/\s+/);

/** The fields of a record that the selection reads. */
export const SELECTION_FIELDS = ['MARKET_NAME', 'PRICE_DATE', 'PR_PROD_NAME', 'PRICE_DAY'] as const;

/**
 * The datastore's filters that leave only the records the selection can take: the crops'
 * products on their reference days (a product on another crop's day is still dropped here).
 */
export const SELECTION_FILTERS = {
  PR_PROD_NAME: [...new Set(CROP_ROWS.map((row) => row.product))],
  PRICE_DATE: [...new Set(CROP_ROWS.map((row) => row.date))],
};

/** The province appears as a whole token, between white space or the text's ends. */
export function isServedMarket(marketName: string): boolean {
  return tokens(marketName).some((token) => provinceForms.has(token.toLowerCase()));
}

/** The crop row whose product this is, when the record carries that row's reference date. */
export function cropRowOf(productName: unknown, priceDate: string): CropRow | undefined {
  const row = typeof productName === 'string' ? rowsByProduct.get(productName) : undefined;
  return row && tokens(priceDate).includes(row.date) ? row : undefined;
}

/**
 * One pass over the records in the answer's order, then highest price first. A record whose
 * market or date is not a text, or a qualifying one without a numeric price, is skipped alone.
 */
export function selectCropEntries(
  { records, priceSources }: CropAnswer,
  skipped: (index: number, why: string) => void,
): CropEntry[] {
  const items: CropEntry[] = [];
  for (let index = 0; index < records.length; index++) {
    const outcome = cropEntryOf(records[index], priceSources[index] ?? null);
    if (typeof outcome === 'string') skipped(index, outcome);
    else if (outcome) addEntry(items, outcome);
  }
  return items.sort((a, b) => b.price - a.price);
}

/** The record's entry, nothing when it does not qualify, or why it cannot be read. */
export function cropEntryOf(
  record: unknown,
  priceSource: string | null,
): CropEntry | string | undefined {
  if (!isRecord(record)) return 'is not an object';
  const { MARKET_NAME: market, PRICE_DATE: date, PRICE_DAY: price } = record;
  if (typeof market !== 'string') return 'has a MARKET_NAME that is not a text';
  if (typeof date !== 'string') return 'has a PRICE_DATE that is not a text';
  const row = cropRowOf(record.PR_PROD_NAME, date);
  if (!row || !isServedMarket(market)) return undefined;
  if (typeof price !== 'number') return 'has a PRICE_DAY that is not a number';
  return {
    image: row.image,
    name: row.name,
    keySearch: row.keySearch,
    rain: row.rain,
    water: row.water,
    price,
    market_name: boundText(market, TEXT_LIMITS.name),
    date: boundText(date, TEXT_LIMITS.name),
    priceWritten: writeDatasetNumber(price, priceSource),
  };
}

/** Of two entries of one crop in a row, the higher price stays; on a tie the later one. */
function addEntry(items: CropEntry[], entry: CropEntry): void {
  const last = items.at(-1);
  if (last?.name === entry.name) {
    if (last.price > entry.price) return;
    items.pop();
  }
  items.push(entry);
}
