import { navigation, SCREENS, type ScreenPath, screenStack } from '../app/navigation';
import { readStation } from '../stationReading/readStation';
import { lat_lon } from '../stationReading/sharedCoordinates';
import { floodScreenLatLon } from './homeState';

/** The flood screen keeps the coordinate list of its first opening. */
export function floodScreenPath(): ScreenPath {
  if (floodScreenLatLon.get() === null) floodScreenLatLon.set(lat_lon.get());
  return SCREENS.flood;
}

/**
 * Opens the flood screen from a warning, unless it is already the screen shown, and reads the
 * station anew: the stored copy may be older than the level warned of.
 */
export function openFloodScreen(): void {
  void readStation();
  if (screenStack.get().at(-1)?.path === SCREENS.flood) return;
  navigation.push(floodScreenPath());
}
