/** The flood screen's colours (the app's ARGB values written for CSS). */
export const BLUE = '#1e4fc7';
export const ORANGE = '#ffa012';
export const GREEN = '#4caf50';
export const STATION_BLUE = '#0a1ed0';

/**
 * Classes that call for action are drawn in warning colours, never the calm blue: rising reds
 * for high water, a deep drought orange for very low water. White letters read on each.
 */
export const HIGH_RED = '#c2410c';
export const VERY_HIGH_RED = '#b91c1c';
export const FLOOD_RED = '#7f1d1d';
export const DROUGHT_DEEP = '#a34a00';

const DANGER_COLOURS: Readonly<Record<string, string>> = {
  High: HIGH_RED,
  'Very high, beware of flood': VERY_HIGH_RED,
  Flood: FLOOD_RED,
  'Very low': DROUGHT_DEEP,
};

/** The warning colour of a class (its translation key), or null for a class that needs none. */
export const dangerColourOf = (levelClass: string): string | null =>
  DANGER_COLOURS[levelClass] ?? null;

/** A colour drawn as text on white: the drought orange, 2:1 there, in its deep shade (5.9:1). */
export const asTextOnWhite = (colour: string): string =>
  colour === ORANGE ? DROUGHT_DEEP : colour;
