/** The flood screen's colours (the app's ARGB values written for CSS). */
export const BLUE = '#1e4fc7';
export const ORANGE = '#ffa012';
export const GREEN = '#4caf50';
export const STATION_BLUE = '#0a1ed0';
