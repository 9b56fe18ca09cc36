/**
 * Bounds on outside texts. Drawing an unbounded Thai text freezes the page (line breaking is
 * the cost), and a stored one freezes every later start, so each is cut before use.
 */
export const TEXT_LIMITS = {
  /** A news title, a crop or market name, a station's village. */
  name: 300,
  /** A place name from the geocoder. */
  place: 120,
  /** A news description with its list of villages. */
  description: 8000,
} as const;

/** The text cut at `max` characters, never inside a surrogate pair. */
export function boundText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

/** A copy of decoded JSON with every text in it cut at `max` characters. */
export function boundTexts<T>(value: T, max: number): T {
  if (typeof value === 'string') return boundText(value, max) as T;
  if (Array.isArray(value)) return value.map((item) => boundTexts(item, max)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, boundTexts(item, max)]),
    ) as T;
  }
  return value;
}
