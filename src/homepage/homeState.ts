import { observable } from '../app/observable';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import type { Position } from '../platform/location';
import type { ListNews } from './shared/listNews';

/**
 * The module-level values of the home screen. They outlive the screen and are shared with the
 * news step and the panels; a write redraws their readers. The station reading that home, the
 * panels and the flood screen show is one value of its own, `shownReading`.
 */

/** The news list's copy: the time of its answer, and whether a failed fetch left it. */
export const newsCopy = observable<CopyAge>(NO_COPY);
/** The news cards to show. */
export const listTiles = observable<ListNews[]>([]);
/**
 * True when the last news step got no feed, live or stored: an empty list then says nothing
 * about warnings, and must not read as an all-clear.
 */
export const newsUnchecked = observable<boolean>(false);
/** False until the first news step has ended, with or without news. */
export const _isNewsDataReady = observable<boolean>(false);
/** The "See all" switch; on goes with the empty filter, off with "เชียงราย". */
export const swNewsStatus = observable<boolean>(true);
/** The text a news title must contain to be listed. */
export const newsStatus = observable<string>('');
/** The district name beside the pin; empty until found. */
export const placeName = observable<string>('');

/**
 * The screens the tiles open with the arguments they were first made with: the flood screen
 * keeps its coordinate list and the weather screen the device position of its first opening.
 */
export const floodScreenLatLon = observable<readonly number[] | null>(null);
export const weatherScreenPosition = observable<Position | null>(null);
