/** One request function for every outside call; errors name the method and address. */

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

/** No call waits longer than this unless it asks for another bound. */
export const DEFAULT_TIMEOUT_MS = 20_000;
/** Larger than any good answer of the services but the crop dataset, which asks for more. */
export const DEFAULT_MAX_BYTES = 2 * 1024 * 1024;

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST' | 'DELETE';
  headers?: Record<string, string>;
  body?: BodyInit;
  /** Time-out in milliseconds for the whole answer, head and body. */
  timeoutMs?: number;
  /** A shorter time-out for the head alone, for a long body that may take its time. */
  headTimeoutMs?: number;
  /** The longest answer body read, in bytes; a longer one fails with `TooLargeError`. */
  maxBytes?: number;
}

export interface HttpResponse {
  status: number;
  bytes: Uint8Array;
  text(): string;
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const {
    url,
    method = 'GET',
    headers,
    body,
    timeoutMs = DEFAULT_TIMEOUT_MS,
    headTimeoutMs,
    maxBytes = DEFAULT_MAX_BYTES,
  } = request;
  const controller = new AbortController();
  let timedOut = false;
  const giveUp = () => {
    timedOut = true;
    controller.abort();
  };
  const timer = setTimeout(giveUp, timeoutMs);
  const headTimer = headTimeoutMs === undefined ? undefined : setTimeout(giveUp, headTimeoutMs);
  // The query may hold credentials, so no error names it.
  const where = `${method} ${url.split('?')[0]}`;
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    clearTimeout(headTimer);
    const bytes = await readBounded(response, maxBytes, () => controller.abort());
    return {
      status: response.status,
      bytes,
      text: () => new TextDecoder('utf-8').decode(bytes),
    };
  } catch (error) {
    if (error instanceof TooLargeError) {
      throw new TooLargeError(`${where}: the answer is longer than ${maxBytes} bytes`);
    }
    if (timedOut) throw new TimeoutError(`${where}: no whole answer in time`);
    throw new ConnectionError(`${where}: ${error instanceof Error ? error.message : error}`);
  } finally {
    clearTimeout(timer);
    clearTimeout(headTimer);
  }
}

/** Reads the body up to `maxBytes`, stopping the download as soon as it is longer. */
async function readBounded(
  response: Response,
  maxBytes: number,
  stop: () => void,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    stop();
    throw new TooLargeError();
  }
  if (!response.body) {
    // A client without streams (the native bridge) hands the body over whole.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new TooLargeError();
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      stop();
      await reader.cancel().catch(() => undefined);
      throw new TooLargeError();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
