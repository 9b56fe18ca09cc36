/** One request function for every outside call; errors name the method and address. */
import { readBounded } from './boundedBody';
import { ConnectionError, TimeoutError, TooLargeError } from './transportErrors';

export { ConnectionError, TimeoutError, TooLargeError };

/** No call waits longer than this unless it asks for another bound. */
export const DEFAULT_TIMEOUT_MS = 20_000;
/** Larger than any good answer of the services but the crop dataset, which asks for more. */
export const DEFAULT_MAX_BYTES = 2 * 1024 * 1024;

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST' | 'DELETE';
  headers?: Record<string, string>;
  body?: BodyInit;
  /** What the browser may tell the service of the page that asks (it writes the Referer). */
  referrerPolicy?: ReferrerPolicy;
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
    referrerPolicy,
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
    const response = await fetch(url, {
      method,
      headers,
      body,
      referrerPolicy,
      signal: controller.signal,
    });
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
