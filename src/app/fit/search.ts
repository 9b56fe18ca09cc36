/** Halvings of the search between the floor and the starting size: under 1 % of the start. */
const HALVINGS = 7;

/**
 * The largest scale in [lowest, 1] at which `fits` holds, given that it holds at every scale
 * below a fitting one. 1 when the start fits; `lowest` when even that does not fit (the texts
 * then stay at their floor and wrap).
 */
export function largestFittingScale(lowest: number, fits: (scale: number) => boolean): number {
  if (lowest >= 1 || fits(1)) return 1;
  if (!fits(lowest)) return lowest;
  let low = lowest;
  let high = 1;
  for (let i = 0; i < HALVINGS; i++) {
    const middle = (low + high) / 2;
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low;
}
