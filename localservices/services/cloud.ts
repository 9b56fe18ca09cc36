import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { LocalConfig, LocalService } from '../config';
import { type ServiceRequest, send, sendJson } from '../http';
import { checkDeleteFile, checkDeletePost, checkNewPost, checkUpload } from './cloudRules';

/**
 * The cloud backend substitute: anonymous users with a bearer token, the collection "post"
 * with a live watch by server-sent events, and photo files with download URLs. Posts and the
 * file index are kept in SQLite under the data folder, the photos beside it.
 *
 *   POST   /auth/anonymous   → {uid, token}
 *   GET    /auth/user        → {uid} for the bearer token, 401 otherwise
 *   GET    /posts            → {posts: [{id, data}]}
 *   GET    /posts/watch      → events "snapshot" with the same body, at once and on each change
 *   POST   /posts            → 201 {id}; the body is the post's fields
 *   DELETE /posts/:id        → 200, in one transaction with the age check
 *   POST   /files            → 201 {downloadURL}; header x-object-path, the body is the file
 *   GET    /files/:id        → the file
 *   DELETE /files/:id        → 200
 * Timestamps travel as {"$timestamp": milliseconds}.
 */
export function cloudService(config: LocalConfig, baseUrl: () => string): LocalService {
  mkdirSync(join(config.dataDir, 'uploads'), { recursive: true });
  const db = new Database(join(config.dataDir, 'cloud.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS posts (id TEXT PRIMARY KEY, data TEXT NOT NULL, datetime_ms INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS files (id TEXT PRIMARY KEY, path TEXT NOT NULL UNIQUE,
      content_type TEXT NOT NULL, created_ms INTEGER NOT NULL);
  `);
  const watchers = new Set<ServerResponse>();
  const uploads = join(config.dataDir, 'uploads');
  const fileUrl = (id: string) => `${baseUrl()}/files/${id}`;
  // The host's address is known only once it listens, so it is read on each check.
  const isOwnFileUrl = (url: string) =>
    url.startsWith(`${baseUrl()}/files/`) &&
    /^[A-Za-z0-9_-]{24}$/.test(url.slice(baseUrl().length + 7));

  const hash = (token: string) => createHash('sha256').update(token).digest('hex');
  const newId = (bytes: number) => randomBytes(bytes).toString('base64url');

  function userOf(request: ServiceRequest): string | null {
    const match = /^Bearer (\S+)$/.exec(request.req.headers.authorization ?? '');
    if (!match?.[1]) return null;
    const row = db.prepare('SELECT uid FROM users WHERE token_hash = ?').get(hash(match[1])) as
      | { uid: string }
      | undefined;
    return row?.uid ?? null;
  }

  function snapshot(): string {
    const rows = db.prepare('SELECT id, data FROM posts').all() as { id: string; data: string }[];
    return JSON.stringify({
      posts: rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) })),
    });
  }

  function broadcast(): void {
    const body = snapshot();
    for (const watcher of watchers) watcher.write(`event: snapshot\ndata: ${body}\n\n`);
  }

  function watch({ req, res }: ServiceRequest) {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    res.write(`event: snapshot\ndata: ${snapshot()}\n\n`);
    watchers.add(res);
    req.on('close', () => watchers.delete(res));
  }

  function parseBody(body: Buffer): unknown {
    try {
      return JSON.parse(body.toString('utf8'));
    } catch {
      return undefined;
    }
  }

  function addPost({ res, body }: ServiceRequest) {
    const post = parseBody(body);
    const refusal = checkNewPost(post, config.now().getTime(), isOwnFileUrl);
    if (refusal) return sendJson(res, 403, { error: refusal });
    const id = newId(15);
    const stamp = (post as { datetime: { $timestamp: number } }).datetime.$timestamp;
    db.prepare('INSERT INTO posts (id, data, datetime_ms) VALUES (?, ?, ?)').run(
      id,
      JSON.stringify(post),
      stamp,
    );
    sendJson(res, 201, { id });
    broadcast();
  }

  const deletePost = db.transaction((id: string, nowMs: number): [number, string] => {
    const row = db.prepare('SELECT datetime_ms FROM posts WHERE id = ?').get(id) as
      | { datetime_ms: number }
      | undefined;
    if (!row) return [404, 'no such post'];
    const refusal = checkDeletePost(row.datetime_ms, nowMs);
    if (refusal) return [403, refusal];
    db.prepare('DELETE FROM posts WHERE id = ?').run(id);
    return [200, 'deleted'];
  });

  function upload({ req, res, body }: ServiceRequest) {
    let objectPath: string;
    try {
      objectPath = decodeURIComponent(String(req.headers['x-object-path'] ?? ''));
    } catch {
      return sendJson(res, 400, { error: 'x-object-path is not URL-encoded' });
    }
    const contentType =
      String(req.headers['content-type'] ?? '')
        .split(';')[0]
        ?.trim() ?? '';
    const refusal = checkUpload(objectPath, contentType, body.length);
    if (refusal) return sendJson(res, 403, { error: refusal });
    if (db.prepare('SELECT 1 FROM files WHERE path = ?').get(objectPath)) {
      return sendJson(res, 403, { error: 'a stored file is never overwritten' });
    }
    const id = newId(18);
    writeFileSync(join(uploads, id), body);
    db.prepare('INSERT INTO files (id, path, content_type, created_ms) VALUES (?, ?, ?, ?)').run(
      id,
      objectPath,
      contentType,
      config.now().getTime(),
    );
    sendJson(res, 201, { downloadURL: fileUrl(id) });
  }

  type FileRow = { content_type: string; created_ms: number };
  const fileRow = (id: string) =>
    db.prepare('SELECT content_type, created_ms FROM files WHERE id = ?').get(id) as
      | FileRow
      | undefined;

  function handle(request: ServiceRequest) {
    const { req, res, url } = request;
    const method = req.method ?? 'GET';
    const path = url.pathname;
    if (method === 'POST' && path === '/auth/anonymous') {
      const token = newId(32);
      const uid = newId(21);
      db.prepare('INSERT INTO users (token_hash, uid) VALUES (?, ?)').run(hash(token), uid);
      return sendJson(res, 200, { uid, token });
    }
    if (method === 'GET' && path === '/auth/user') {
      const uid = userOf(request);
      return uid ? sendJson(res, 200, { uid }) : sendJson(res, 401, { error: 'not signed in' });
    }
    // Reads are public: the feed is for everyone along the border.
    if (method === 'GET' && path === '/posts') return send(res, 200, snapshot());
    if (method === 'GET' && path === '/posts/watch') return watch(request);
    const fileMatch = /^\/files\/([A-Za-z0-9_-]+)$/.exec(path);
    if (method === 'GET' && fileMatch?.[1]) {
      const row = fileRow(fileMatch[1]);
      if (!row) return sendJson(res, 404, { error: 'no such file' });
      res.setHeader('X-Content-Type-Options', 'nosniff');
      return send(res, 200, readFileSync(join(uploads, fileMatch[1])), row.content_type);
    }
    const postMatch = /^\/posts\/([A-Za-z0-9_-]+)$/.exec(path);
    if (postMatch && method !== 'DELETE') {
      // No update: a post is never changed after it is written.
      return sendJson(res, 403, { error: 'posts cannot be changed' });
    }
    // Every write needs a signed-in user.
    if (!userOf(request)) return sendJson(res, 401, { error: 'not signed in' });
    if (method === 'POST' && path === '/posts') return addPost(request);
    if (method === 'DELETE' && postMatch?.[1]) {
      const [status, message] = deletePost(postMatch[1], config.now().getTime());
      sendJson(res, status, status === 200 ? { deleted: postMatch[1] } : { error: message });
      if (status === 200) broadcast();
      return;
    }
    if (method === 'POST' && path === '/files') return upload(request);
    if (method === 'DELETE' && fileMatch?.[1]) {
      const row = fileRow(fileMatch[1]);
      if (!row) return sendJson(res, 404, { error: 'no such file' });
      const refusal = checkDeleteFile(row.created_ms, config.now().getTime());
      if (refusal) return sendJson(res, 403, { error: refusal });
      db.prepare('DELETE FROM files WHERE id = ?').run(fileMatch[1]);
      rmSync(join(uploads, fileMatch[1]), { force: true });
      return sendJson(res, 200, { deleted: fileMatch[1] });
    }
    sendJson(res, 404, { error: 'no such path on the cloud substitute' });
  }

  return {
    routes: [
      {
        fault: 'cloud',
        matches: () => true,
        invalidBody: '<html><body>Service unavailable',
        handle,
      },
    ],
    close() {
      for (const watcher of watchers) watcher.end();
      watchers.clear();
      db.close();
    },
  };
}
