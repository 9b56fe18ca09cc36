import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
};

/** What a static host compresses: text, scripts, styles, SVG and JSON; pictures and fonts already are. */
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

/** Build output named with a content hash, e.g. index-B3x_k9Qa.js: never changes under its name. */
const HASHED = /-[\w-]{8}\.(?:m?js|css|woff2?|png|jpe?g|svg)$/;

/** Must be asked again on every visit, or a new version would never be seen. */
const REVALIDATED = new Set(['/index.html', '/sw.js', '/manifest.webmanifest', '/.env']);

export function cacheControl(path: string): string {
  if (REVALIDATED.has(path) || path.startsWith('/workbox-')) return 'no-cache';
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

interface Encoded {
  identity: Buffer;
  gzip?: Buffer;
  br?: Buffer;
  etag: string;
}

/**
 * Serves a built folder the way a static host does: gzip or brotli as the browser accepts,
 * `no-cache` on the entry documents, a year on hashed files, ETags for revalidation, and
 * index.html for addresses that are not files (the app's own screen addresses).
 */
export interface StaticHost {
  url: string;
  close(): Promise<void>;
  /** What the server has sent so far: every byte on its sockets, headers too, and its answers. */
  traffic(): { bytes: number; requests: number };
  /** While on, requests get no answer at all, as on a stalled link. */
  stall(on: boolean): void;
}

export interface HostOptions {
  /** The encodings the host offers, in its order of preference (brotli, then gzip, by default). */
  encodings?: readonly ('br' | 'gzip')[];
}

export async function serveStatic(root: string, options: HostOptions = {}): Promise<StaticHost> {
  const encodings = options.encodings ?? ['br', 'gzip'];
  let stalled = false;
  let requests = 0;
  const cache = new Map<string, Encoded>();
  const load = (file: string, ext: string): Encoded => {
    const cached = cache.get(file);
    if (cached) return cached;
    const identity = readFileSync(file);
    const encoded: Encoded = {
      identity,
      etag: `"${createHash('sha1').update(identity).digest('base64url').slice(0, 16)}"`,
    };
    if (COMPRESSED.has(ext)) {
      encoded.gzip = gzipSync(identity, { level: 9 });
      encoded.br = brotliCompressSync(identity, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      });
    }
    cache.set(file, encoded);
    return encoded;
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (stalled) return;
    requests += 1;
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    path = normalize(path).replace(/\\/g, '/');
    if (path === '/') path = '/index.html';
    let file = join(root, path);
    if (!existsSync(file) || !statSync(file).isFile()) {
      // A screen address, not a file: the app's entry document. A missing dotted file is a 404.
      if (extname(path) !== '' || path.includes('/.')) {
        res.writeHead(404, { 'cache-control': 'no-cache' }).end();
        return;
      }
      path = '/index.html';
      file = join(root, path);
    }
    const ext = path === '/.env' ? '.env' : extname(path);
    const body = load(file, ext);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(path),
      etag: body.etag,
      vary: 'accept-encoding',
    };
    if (req.headers['if-none-match'] === body.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const accepted = String(req.headers['accept-encoding'] ?? '');
    let bytes = body.identity;
    const encoding = encodings.find(
      (name) => body[name] && new RegExp(`\\b${name}\\b`).test(accepted),
    );
    if (encoding) {
      bytes = body[encoding] ?? bytes;
      headers['content-encoding'] = encoding;
    }
    headers['content-length'] = String(bytes.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };

  const server = createServer(handle);
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      closedBytes += socket.bytesWritten;
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    traffic: () => ({
      bytes: [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, closedBytes),
      requests,
    }),
    stall: (on) => {
      stalled = on;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
