import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What a host compresses: text, JSON and XML; pictures and streams are sent as they are. */
const COMPRESSIBLE = /^(?:text\/(?!event-stream)|application\/(?:json|xml|rss\+xml|javascript))/;
/** Below this a compressed body saves less than its header costs. */
const MIN_BYTES = 256;

const sentAsIs = new WeakSet<ServerResponse>();

/** The body goes out uncompressed whatever the client accepts: an oversized answer's length is its wire length. */
export function sendAsIs(res: ServerResponse): void {
  sentAsIs.add(res);
}

export type Encoding = 'br' | 'gzip';

/** The encoding a client accepts, brotli first, as hosts choose; none for `identity` alone. */
export function acceptedEncoding(req: IncomingMessage | undefined): Encoding | null {
  const header = String(req?.headers['accept-encoding'] ?? '');
  const accepts = (name: string) =>
    header.split(',').some((part) => {
      const [token, ...params] = part.trim().split(';');
      if (token?.trim().toLowerCase() !== name) return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return q === undefined || Number(q.slice(2)) > 0;
    });
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** The body as the client asked for it, with its encoding headers set on `res`. */
export function encodeBody(res: ServerResponse, body: Buffer, contentType: string): Buffer {
  const vary = String(res.getHeader('Vary') ?? '');
  res.setHeader('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  const encoding = acceptedEncoding(res.req);
  if (
    !encoding ||
    sentAsIs.has(res) ||
    body.length < MIN_BYTES ||
    !COMPRESSIBLE.test(contentType)
  ) {
    return body;
  }
  res.setHeader('Content-Encoding', encoding);
  // A dynamic answer: the middle brotli level real hosts use on the fly, not the slow top one.
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}
