/** Decodes the open-data portal's datastore answer and keeps how each price was written. */
import { isRecord } from '../platform/isRecord';

export class InvalidCropAnswerError extends Error {
  /** The service answered, but not as agreed: an outside failure, as a lost connection is. */
  readonly kind = 'answer';
}

export interface CropAnswer {
  records: readonly unknown[];
  /** Per record, the source text of its numeric "PRICE_DAY" (null when unknown). */
  priceSources: readonly (string | null)[];
}

// JSON.parse drops a number's written form (12.0 becomes 12), so the prices' source texts are
// read from the raw answer and matched to the records in document order.
const PRICE_MEMBER = /"PRICE_DAY"\s*:\s*(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)?/g;

/** Throws `InvalidCropAnswerError` unless the text is JSON with "result" → "records" as an array. */
export function decodeCropAnswer(text: string): CropAnswer {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new InvalidCropAnswerError(
      `crop answer is not JSON: ${JSON.stringify(text.slice(0, 60))}`,
    );
  }
  const result = isRecord(decoded) ? decoded.result : undefined;
  const records = isRecord(result) ? result.records : undefined;
  if (!Array.isArray(records)) {
    throw new InvalidCropAnswerError('crop answer has no "result" → "records" array');
  }
  return { records, priceSources: matchPriceSources(text, records) };
}

function matchPriceSources(text: string, records: readonly unknown[]): (string | null)[] {
  const written = Array.from(text.matchAll(PRICE_MEMBER), (match) => match[1] ?? null);
  let next = 0;
  let aligned = true;
  return records.map((record) => {
    if (!aligned || !isRecord(record) || !Object.hasOwn(record, 'PRICE_DAY')) return null;
    const source = written[next++] ?? null;
    const price = record.PRICE_DAY;
    if (typeof price !== 'number') return null;
    // A "PRICE_DAY" elsewhere in the answer would shift the match: then no form is trusted.
    if (source === null || Number(source) !== price) {
      aligned = false;
      return null;
    }
    return source;
  });
}
