/**
 * How an outside request fails, apart from the request function, so that modules which only
 * tell failures apart do not carry it.
 */
export class TimeoutError extends Error {
  readonly kind = 'timeout';
}

/** The network failed: no connection, refused or reset. */
export class ConnectionError extends Error {
  readonly kind = 'connection';
}

/** The answer was longer than the caller will read; none of it is used. */
export class TooLargeError extends Error {
  readonly kind = 'toolarge';
}
