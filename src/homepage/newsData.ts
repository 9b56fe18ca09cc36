/** Placeholder until the news step is built: ends at once with no news. */
import { _isNewsDataReady } from './homeState';

export async function getNewsData(): Promise<void> {
  _isNewsDataReady.set(true);
}
