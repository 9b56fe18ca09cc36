import { TooLargeError } from './transportErrors';

/**
 * Reads the body up to `maxBytes`, stopping the download as soon as it is longer. Apart from the
 * request function, so that start-up reads its settings file within bounds without carrying it.
 */
export async function readBounded(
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
