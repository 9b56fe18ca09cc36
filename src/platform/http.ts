/** One request function for every outside call; errors name the method and address. */

export class TimeoutError extends Error {
  readonly kind = 'timeout';
}

/** The network failed: no connection, refused or reset. */
export class ConnectionError extends Error {
  readonly kind = 'connection';
}

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST' | 'DELETE';
  headers?: Record<string, string>;
  body?: BodyInit;
  /** Time-out in milliseconds; none when absent. */
  timeoutMs?: number;
  /** When true the time-out covers only the response head; the body is read without limit. */
  timeoutHeadOnly?: boolean;
}

export interface HttpResponse {
  status: number;
  bytes: Uint8Array;
  text(): string;
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const { url, method = 'GET', headers, body, timeoutMs, timeoutHeadOnly } = request;
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  const where = `${method} ${url.split('?')[0]}`;
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    if (timeoutHeadOnly) clearTimeout(timer);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      bytes,
      text: () => new TextDecoder('utf-8').decode(bytes),
    };
  } catch (error) {
    if (timedOut) throw new TimeoutError(`${where}: no answer within ${timeoutMs} ms`);
    throw new ConnectionError(`${where}: ${error instanceof Error ? error.message : error}`);
  } finally {
    clearTimeout(timer);
  }
}
