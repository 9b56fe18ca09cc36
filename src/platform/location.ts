import { Geolocation } from '@capacitor/geolocation';

/** The device position as the app reads it. */
export interface Position {
  latitude: number;
  longitude: number;
  altitude: number | null;
}

export type PositionSource = () => Promise<Position>;

/**
 * "No time limit" as a finite number: Infinity goes over the native bridge as null, which
 * Android's plugin replaces by its own 10-second default. This is the largest timer value.
 */
const NO_TIME_LIMIT_MS = 2_147_483_647;

/** High accuracy, no time limit; permission is asked by the platform when needed. */
export const currentPosition: PositionSource = async () => {
  const { coords } = await Geolocation.getCurrentPosition({
    enableHighAccuracy: true,
    timeout: NO_TIME_LIMIT_MS,
    maximumAge: 0,
  });
  return { latitude: coords.latitude, longitude: coords.longitude, altitude: coords.altitude };
};
