/** The sizes a photo is drawn at: never larger than it came. */

export interface Size {
  width: number;
  height: number;
}

const scaled = ({ width, height }: Size, scale: number): Size =>
  scale >= 1
    ? { width, height }
    : {
        width: Math.max(1, Math.round(width * scale)),
        height: Math.max(1, Math.round(height * scale)),
      };

/** The size whose longer side is at most `max`. */
export const fitLongSide = (size: Size, max: number): Size =>
  scaled(size, max / Math.max(size.width, size.height));

/** The size whose shorter side is `min`, enough to fill a tile of that height or width. */
export const fitShortSide = (size: Size, min: number): Size =>
  scaled(size, min / Math.min(size.width, size.height));
