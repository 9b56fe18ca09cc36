import { navigation, SCREENS, type ScreenPath, screenStack } from '../app/navigation';
import { lat_lon } from '../stationReading/sharedCoordinates';
import { floodScreenLatLon, refreshFloodOnOpen } from './homeState';

/** The flood screen keeps the coordinate list of its first opening. */
export function floodScreenPath(): ScreenPath {
  if (floodScreenLatLon.get() === null) floodScreenLatLon.set(lat_lon.get());
  return SCREENS.flood;
}

/** Opens the flood screen from a warning, unless it is already the screen shown. */
export function openFloodScreen(): void {
  if (screenStack.get().at(-1)?.path === SCREENS.flood) return;
  refreshFloodOnOpen.set(true);
  navigation.push(floodScreenPath());
}
