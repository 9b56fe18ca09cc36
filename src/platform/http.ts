/** One request function for every outside call; errors name the method and address. */
import { readBounded } from './boundedBody';
import { isNativeApp } from './native';
import { isNativeTimeout, nativeRequest } from './nativeHttp';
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
  /**
   * On a phone, through the native HTTP client: for the outside services that speak plain HTTP
   * or send no CORS headers, which the WebView cannot read. Its body must be text. Everything
   * else, uploads among it, keeps the WebView's own networking.
   */
  nativeOnPhone?: boolean;
}

export interface HttpResponse {
  status: number;
  bytes: Uint8Array;
  text(): string;
}

/** An answer's status and its body, read within its bounds. */
interface RawAnswer {
  status: number;
  bytes: Uint8Array;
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
  // The query may hold credentials, so no error names it.
  const where = `${method} ${url.split('?')[0]}`;
  const native = request.nativeOnPhone === true && isNativeApp();
  if (native && body !== undefined && typeof body !== 'string') {
    // The bridge would pass a Blob or form as "{}": refused rather than sent broken.
    throw new TypeError(`${where}: the native client sends text bodies only`);
  }
  const controller = new AbortController();
  let timedOut = false;
  let expire: (reason: Error) => void = () => undefined;
  // The native bridge ignores the abort: the app's own timer ends the wait.
  const deadline = new Promise<never>((_, reject) => {
    expire = reject;
  });
  const giveUp = () => {
    timedOut = true;
    controller.abort();
    expire(new Error('time-out'));
  };
  const timer = setTimeout(giveUp, timeoutMs);
  // The native answer comes whole, head and body together: its head bound is the native side's.
  const headTimer =
    headTimeoutMs === undefined || native ? undefined : setTimeout(giveUp, headTimeoutMs);
  try {
    const work = native
      ? nativeRequest({
          url,
          method,
          headers,
          body: body as string | undefined,
          connectTimeoutMs: headTimeoutMs ?? timeoutMs,
          readTimeoutMs: headTimeoutMs ?? timeoutMs,
        })
      : viaWebView(url, { method, headers, body, referrerPolicy }, controller, maxBytes, () =>
          clearTimeout(headTimer),
        );
    const { status, bytes } = await Promise.race([work, deadline]);
    if (bytes.length > maxBytes) throw new TooLargeError();
    return {
      status,
      bytes,
      text: () => new TextDecoder('utf-8').decode(bytes),
    };
  } catch (error) {
    if (error instanceof TooLargeError) {
      throw new TooLargeError(`${where}: the answer is longer than ${maxBytes} bytes`);
    }
    if (timedOut || isNativeTimeout(error)) {
      throw new TimeoutError(`${where}: no whole answer in time`);
    }
    throw new ConnectionError(`${where}: ${error instanceof Error ? error.message : error}`);
  } finally {
    clearTimeout(timer);
    clearTimeout(headTimer);
  }
}

async function viaWebView(
  url: string,
  init: RequestInit,
  controller: AbortController,
  maxBytes: number,
  onHead: () => void,
): Promise<RawAnswer> {
  const response = await fetch(url, { ...init, signal: controller.signal });
  onHead();
  const bytes = await readBounded(response, maxBytes, () => controller.abort());
  return { status: response.status, bytes };
}
