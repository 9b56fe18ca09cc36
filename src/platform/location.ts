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

/** The position could not be had: permission refused, location off, or no fix. */
export class PositionUnavailableError extends Error {
  readonly kind = 'position';
}

/**
 * Has the platform's position code loaded before the first request: on the web it is a chunk
 * of its own, fetched and run on first use, which was in the tap that asks for the position.
 * Asking for the permission's state loads it and asks the user nothing.
 */
export function preparePositionSource(): void {
  Geolocation.checkPermissions().catch(() => undefined);
}

/** High accuracy, no time limit; permission is asked by the platform when needed. */
export const currentPosition: PositionSource = async () => {
  try {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: NO_TIME_LIMIT_MS,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, altitude: coords.altitude };
  } catch (error) {
    // The browser rejects with a GeolocationPositionError, which is no Error and logs as nothing.
    const message = (error as { message?: unknown } | null)?.message;
    throw new PositionUnavailableError(`position unavailable: ${String(message ?? error)}`);
  }
};
