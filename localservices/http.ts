import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { isRecord } from '../src/platform/isRecord';
import { encodeBody, sendAsIs } from './compression';
import { type FaultKey, type FaultSwitches, isFaultKey, isFaultMode } from './faults';

export interface ServiceRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  body: Buffer;
}

/** A route of one host: which fault switch governs it, and its answer. */
export interface Route {
  fault: FaultKey;
  matches(request: ServiceRequest): boolean;
  handle(request: ServiceRequest): void | Promise<void>;
  /** The 200 answer sent in the "invalid" fault mode. */
  invalidBody?: string;
  /** Sends a well-formed 200 answer none of whose items can be read ("unreadable" mode). */
  unreadable?(request: ServiceRequest): void;
  /** Sends a well-formed 200 answer of about `bytes` bytes ("oversized" mode). */
  oversized?(request: ServiceRequest, bytes: number): void;
}

/** Thai text of a length in characters (one byte each in ISO-8859-11). */
export function thaiFiller(length: number): string {
  const phrase = 'ระดับน้ำแม่น้ำสายเพิ่มสูงขึ้นอย่างต่อเนื่อง ขอให้ประชาชนริมฝั่งเฝ้าระวังและขนย้ายสิ่งของขึ้นที่สูง ';
  return phrase.repeat(Math.ceil(length / phrase.length)).slice(0, length);
}

/** The answer's head and the first half of its body go out; the rest never comes. */
function stallAfterHead(res: ServerResponse): void {
  res.end = ((chunk?: unknown) => {
    const bytes = typeof chunk === 'string' || Buffer.isBuffer(chunk) ? Buffer.from(chunk) : null;
    res.write(bytes ? bytes.subarray(0, Math.ceil(bytes.length / 2)) : ' ');
    return res;
  }) as ServerResponse['end'];
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
): void {
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.end(encodeBody(res, typeof body === 'string' ? Buffer.from(body) : body, contentType));
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value));
}

/**
 * A control path of a service (never faulted): a JSON object steers what the service answers,
 * an empty body or {} resets it; any other body is refused with 400 and changes nothing.
 * `steer` returns what the path answers back.
 */
export function steeringRoute(
  path: string,
  fault: FaultKey,
  steer: (control: Record<string, unknown>) => unknown,
): Route {
  return {
    fault,
    matches: ({ url }) => url.pathname === path,
    handle({ res, body }) {
      let control: unknown = {};
      try {
        if (body.length) control = JSON.parse(body.toString('utf8'));
      } catch {
        return sendJson(res, 400, { error: 'the body is not JSON' });
      }
      if (!isRecord(control)) return sendJson(res, 400, { error: 'expected a JSON object' });
      sendJson(res, 200, steer(control));
    },
  };
}

/** The services' own switches: the levels, the faults, the alert runs. */
const isControlPath = (path: string) => path.startsWith('/__');

/**
 * A browser names the page that asks; a page of another site must never steer the levels. A
 * test or a tool in Node names none. Every browser sends its origin with a cross-site POST,
 * also with one that skips the CORS preflight, so the refusal holds for those too.
 */
function mayControl(req: IncomingMessage, appOrigins: readonly string[]): boolean {
  const { origin } = req.headers;
  return origin === undefined || appOrigins.includes(origin);
}

function allowCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'accept, authorization, api-key, content-type, x-object-path',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

/** No request body is longer: the largest is a photo of at most 5 MB. */
export const MAX_BODY_BYTES = 5 * 1024 * 1024;

class BodyTooLargeError extends Error {}

/** Reads the body, and stops at the bound instead of holding a huge upload in memory. */
const readBody = (req: IncomingMessage) =>
  new Promise<Buffer>((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > MAX_BODY_BYTES) return reject(new BodyTooLargeError());
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > MAX_BODY_BYTES) {
        req.pause();
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One host of the local services. Every host also answers the fault switch:
 * POST /__fault?service=news&mode=slow&delayMs=12000 (mode=none clears it). Its control paths
 * answer only `appOrigins` among browser pages.
 */
export function createHost(
  name: string,
  routes: Route[],
  faults: FaultSwitches,
  appOrigins: readonly string[] = [],
): Server {
  const sockets = new Set<Socket>();
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (isControlPath(url.pathname) && !mayControl(req, appOrigins)) {
      req.resume();
      return sendJson(res, 403, { error: "control paths answer only the app's own pages" });
    }
    allowCors(req, res);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    try {
      const body = await readBody(req);
      if (url.pathname === '/__fault') return switchFault(url, res, faults);
      const request: ServiceRequest = { req, res, url, body };
      const route = routes.find((candidate) => candidate.matches(request));
      if (!route) return sendJson(res, 404, { error: `no such path on ${name}` });
      // Control paths of the services themselves are never faulted.
      const fault = isControlPath(url.pathname)
        ? { mode: 'none', delayMs: 0, bytes: 0 }
        : faults.get(route.fault);
      const fallback = route.invalidBody ?? '<html><body>Service unavailable';
      switch (fault.mode) {
        case '500':
          return send(res, 500, 'Internal Server Error', 'text/plain');
        case 'noanswer':
          return; // the socket stays open until the client gives up or the host closes
        case 'reset':
          req.socket.resetAndDestroy();
          return;
        case 'invalid':
          return send(res, 200, fallback, 'text/html');
        case 'unreadable':
          if (route.unreadable) return route.unreadable(request);
          return send(res, 200, fallback, 'text/html');
        case 'oversized':
          // Its length is what the wire carries, as a host that does not compress sends it.
          sendAsIs(res);
          if (route.oversized) return route.oversized(request, fault.bytes);
          return send(res, 200, `${fallback}${thaiFiller(fault.bytes)}`, 'text/html');
        case 'stall':
          stallAfterHead(res);
          break;
        case 'slow':
          await sleep(fault.delayMs);
          break;
        default:
          break;
      }
      if (!res.destroyed) await route.handle(request);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        // The rest of the upload is never read: the answer goes out and the connection closes.
        res.setHeader('Connection', 'close');
        sendJson(res, 413, { error: `a request body is at most ${MAX_BODY_BYTES} bytes` });
        res.on('finish', () => req.socket.destroySoon());
        return;
      }
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('close', () => {
    for (const socket of sockets) socket.destroy();
  });
  // Held-open answers must not keep close() waiting.
  const close = server.close.bind(server);
  server.close = (callback) => {
    for (const socket of sockets) socket.destroy();
    return close(callback);
  };
  return server;
}

function switchFault(url: URL, res: ServerResponse, faults: FaultSwitches): void {
  const service = url.searchParams.get('service');
  const mode = url.searchParams.get('mode') ?? 'none';
  if (service === 'all' && mode === 'none') {
    faults.clear();
    sendJson(res, 200, faults.all());
    return;
  }
  if (!isFaultKey(service) || !isFaultMode(mode)) {
    sendJson(res, 400, { error: 'service or mode unknown' });
    return;
  }
  const delayMs = Number(url.searchParams.get('delayMs')) || undefined;
  const bytes = Number(url.searchParams.get('bytes')) || undefined;
  faults.set(service, mode, { delayMs, bytes });
  sendJson(res, 200, faults.all());
}

export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}
