import { Geolocation } from '@capacitor/geolocation';

/** The device position as the app reads it. */
export interface Position {
  latitude: number;
  longitude: number;
  altitude: number | null;
}

export type PositionSource = () => Promise<Position>;

/** High accuracy, no time limit; permission is asked by the platform when needed. */
export const currentPosition: PositionSource = async () => {
  const { coords } = await Geolocation.getCurrentPosition({
    enableHighAccuracy: true,
    timeout: Number.POSITIVE_INFINITY,
    maximumAge: 0,
  });
  return { latitude: coords.latitude, longitude: coords.longitude, altitude: coords.altitude };
};
