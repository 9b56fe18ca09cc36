/** The copy of the portal's answer kept on the phone. */
import { isRecord } from '../platform/isRecord';
import type { CropAnswer } from './cropAnswer';
import { cropEntryOf } from './cropSelection';

const text = JSON.stringify;

/**
 * Only the records that make a card, in the answer's order and shape, each price as the
 * portal wrote it (12.0 stays 12.0): every build reads it as it reads an answer, and finds the
 * same cards, where the whole answer would fill the phone's store.
 */
export function keptCropAnswer({ records, priceSources }: CropAnswer): string {
  const kept: string[] = [];
  records.forEach((record, index) => {
    const source = priceSources[index] ?? null;
    if (!isRecord(record) || typeof cropEntryOf(record, source) !== 'object') return;
    const price = source ?? text(record.PRICE_DAY);
    kept.push(
      `{"MARKET_NAME":${text(record.MARKET_NAME)},"PRICE_DATE":${text(record.PRICE_DATE)},"PR_PROD_NAME":${text(record.PR_PROD_NAME)},"PRICE_DAY":${price}}`,
    );
  });
  return `{"success":true,"result":{"records":[${kept.join(',')}]}}`;
}
