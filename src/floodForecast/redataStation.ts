import { currentPosition, type PositionSource } from '../platform/location';
import { appReadSources, readStation } from '../stationReading/readStation';

export interface RefreshSources {
  position?: PositionSource;
  now?: () => Date;
}

/**
 * The pull-down: reads the station for the device's position read anew, and shows and stores
 * it everywhere the reading is shown; true when it gave a reading. Nothing changes on an empty
 * answer, an answer without the nearer station's record or any failure, but the mark that the
 * refresh failed.
 */
export function redata_station({
  position = currentPosition,
  now,
}: RefreshSources = {}): Promise<boolean> {
  const sources = appReadSources(position);
  return readStation(now ? { ...sources, now } : sources);
}
