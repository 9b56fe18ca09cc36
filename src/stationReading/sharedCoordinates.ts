import { observable } from '../app/observable';

/**
 * The shared coordinate list `lat_lon` of the location access screen: latitude then longitude of
 * the latest position, read by the home and flood screens and the warnings. A new pass replaces
 * the list instead of appending to it, so every reader gets the newest position.
 */
export const lat_lon = observable<readonly number[]>([]);
