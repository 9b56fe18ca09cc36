import type { CropEntry } from './cropTable';

/**
 * The entries, in their order, in one of whose searched texts the query occurs exactly
 * (case-sensitive, nothing trimmed); all of them for an empty query.
 */
export function filterSearchResults(cropItems: readonly CropEntry[], query: string): CropEntry[] {
  if (query === '') return [...cropItems];
  return cropItems.filter((entry) =>
    [
      entry.keySearch,
      entry.rain,
      entry.water,
      entry.market_name,
      entry.priceWritten,
      entry.date,
    ].some((text) => text.includes(query)),
  );
}
