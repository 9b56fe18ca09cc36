/**
 * The shared coordinate list `lat_lon` of the location access screen: latitude then longitude of
 * the latest position. The same array object is handed to the home and flood screens; a new pass
 * replaces its two numbers instead of appending, so every screen reads the newest position.
 */
export const lat_lon: number[] = [];

export function setSharedCoordinates(latitude: number, longitude: number): void {
  lat_lon.splice(0, lat_lon.length, latitude, longitude);
}
