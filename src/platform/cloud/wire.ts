/**
 * How the local cloud substitute writes a post on the wire: JSON with each timestamp as
 * {"$timestamp": milliseconds since the epoch}, the way Firestore keeps a typed value.
 */
export interface WireTimestamp {
  $timestamp: number;
}

export function isWireTimestamp(value: unknown): value is WireTimestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length === 1 &&
    Number.isFinite((value as WireTimestamp).$timestamp)
  );
}

/** Turns wire timestamps into Date; every other value is kept as it came. */
export function decodeFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [
      key,
      isWireTimestamp(value) ? new Date(value.$timestamp) : value,
    ]),
  );
}

/** Asks for the server's own time in its place, as Firestore's serverTimestamp() does. */
export const SERVER_TIMESTAMP = { $serverTimestamp: true } as const;

export function isServerTimestamp(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length === 1 &&
    (value as { $serverTimestamp?: unknown }).$serverTimestamp === true
  );
}
