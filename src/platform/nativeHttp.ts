import { CapacitorHttp, type HttpResponse as NativeAnswer } from '@capacitor/core';

/** A request as the native client takes it: the body is text, or none. */
export interface NativeRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: string;
  /** The native side's own bounds, so its thread gives up too; the app's timer decides first. */
  connectTimeoutMs: number;
  readTimeoutMs: number;
}

/** The native answer's status and body bytes. */
export interface NativeResponse {
  status: number;
  bytes: Uint8Array;
}

/** The native side names a socket's time-out by its Java class. */
export const isNativeTimeout = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'SocketTimeoutException';

/**
 * Sends the request through Capacitor's native HTTP client, which no CORS or cleartext rule of
 * the WebView binds. It asks for the body as base64, so bytes in any charset arrive whole.
 */
export async function nativeRequest(request: NativeRequest): Promise<NativeResponse> {
  const answer = await CapacitorHttp.request({
    url: request.url,
    method: request.method,
    headers: request.headers,
    data: request.body,
    responseType: 'arraybuffer',
    connectTimeout: request.connectTimeoutMs,
    readTimeout: request.readTimeoutMs,
  });
  return { status: answer.status, bytes: answerBytes(answer) };
}

/**
 * The body as the native side hands it over: a JSON answer already parsed (whatever was asked
 * for), an error status's body as text, any other body in base64.
 */
function answerBytes({ status, headers, data }: NativeAnswer): Uint8Array {
  const encoder = new TextEncoder();
  if (data === undefined || data === null) return new Uint8Array();
  if (/json/i.test(header(headers, 'content-type'))) {
    // An unreadable JSON body comes back as its text.
    return encoder.encode(typeof data === 'string' ? data : JSON.stringify(data));
  }
  if (typeof data !== 'string') return encoder.encode(JSON.stringify(data));
  if (status >= 400) return encoder.encode(data);
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function header(headers: Record<string, string> | undefined, name: string): string {
  const entry = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return entry?.[1] ?? '';
}
