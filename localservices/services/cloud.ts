import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  nextCounter,
  POST_INTERVAL_SECONDS,
  POSTS_PER_DAY,
  secondsUntilNext,
} from '../../src/feed/postLimits';
import { PHOTO_CACHE_CONTROL } from '../../src/platform/cloud/cloudBackend';
import type { LocalConfig, LocalService } from '../config';
import { type ServiceRequest, send, sendJson } from '../http';
import {
  checkDeleteFile,
  checkDeletePost,
  checkNewPost,
  checkUpload,
  MAX_UPLOAD_BYTES,
  pictureAddress,
} from './cloudRules';

/**
 * What a watch may leave unread on the service beyond what the network holds: a few snapshots
 * of a busy feed. A phone that reads no further is dropped; its app connects again and starts
 * from a fresh snapshot, which holds everything it missed.
 */
const MAX_UNREAD_BYTES = 2 * 1024 * 1024;

/** The substitute's one bucket, named in its download addresses as Firebase names its own. */
export const LOCAL_BUCKET = 'flood-feed.local';

/**
 * The cloud backend substitute: anonymous users with a bearer token, the collection "post"
 * with a live watch by server-sent events, and photo files with download URLs. Posts and the
 * file index are kept in SQLite under the data folder, the photos beside it.
 *
 *   POST   /auth/anonymous   → {uid, token}
 *   GET    /auth/user        → {uid} for the bearer token, 401 otherwise
 *   GET    /posts            → {posts: [{id, data}]}
 *   GET    /posts/watch      → events "snapshot" with the same body, at once and on each change
 *   POST   /posts            → 201 {id}; the body is the post's fields, its datetime
 *                              {"$serverTimestamp": true}; 429 when the user posts too often,
 *                              with the seconds until the next post (Retry-After)
 *   DELETE /posts/:id        → 200, in one transaction with the age check
 *   POST   /files            → 201 {downloadURL}; header x-object-path, the body is the file
 *   GET    /v0/b/:bucket/o/:path?alt=media&token=… → the file (the download URL)
 *   DELETE /v0/b/:bucket/o/:path → 200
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
    CREATE TABLE IF NOT EXISTS limits (uid TEXT PRIMARY KEY, last_ms INTEGER NOT NULL,
      day_start_ms INTEGER NOT NULL, count INTEGER NOT NULL);
  `);
  // Stores written before files had a download token and an uploader gain the two columns.
  const fileColumns = (db.prepare('PRAGMA table_info(files)').all() as { name: string }[]).map(
    (column) => column.name,
  );
  if (!fileColumns.includes('token')) db.exec('ALTER TABLE files ADD COLUMN token TEXT');
  if (!fileColumns.includes('owner')) db.exec('ALTER TABLE files ADD COLUMN owner TEXT');
  const watchers = new Set<ServerResponse>();
  const uploads = join(config.dataDir, 'uploads');
  const fileUrl = (path: string, token: string) =>
    `${baseUrl()}/v0/b/${LOCAL_BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;
  // The host's address is known only once it listens, so it is read on each check.
  const isOwnPicture = (url: string) => pictureAddress(baseUrl(), LOCAL_BUCKET).test(url);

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
    const event = `event: snapshot\ndata: ${snapshot()}\n\n`;
    for (const watcher of watchers) {
      if (watcher.writableLength > MAX_UNREAD_BYTES) {
        watchers.delete(watcher);
        watcher.destroy();
      } else {
        watcher.write(event);
      }
    }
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

  type CounterRow = { last_ms: number; day_start_ms: number; count: number };
  /** The post and its user's posting counter, written together or not at all. */
  const insertPost = db.transaction(
    (
      uid: string,
      post: Record<string, unknown>,
      nowMs: number,
    ): { id: string } | { retryAfterSeconds: number } => {
      const row = db
        .prepare('SELECT last_ms, day_start_ms, count FROM limits WHERE uid = ?')
        .get(uid) as CounterRow | undefined;
      const prior = row
        ? { lastMs: row.last_ms, dayStartMs: row.day_start_ms, count: row.count }
        : null;
      const next = nextCounter(prior, nowMs);
      if (!next) return { retryAfterSeconds: secondsUntilNext(prior, nowMs) };
      const id = newId(15);
      db.prepare('INSERT INTO posts (id, data, datetime_ms) VALUES (?, ?, ?)').run(
        id,
        JSON.stringify({ ...post, datetime: { $timestamp: nowMs } }),
        nowMs,
      );
      db.prepare(
        'INSERT OR REPLACE INTO limits (uid, last_ms, day_start_ms, count) VALUES (?, ?, ?, ?)',
      ).run(uid, next.lastMs, next.dayStartMs, next.count);
      return { id };
    },
  );

  function addPost({ res, body }: ServiceRequest, uid: string) {
    const post = parseBody(body);
    const refusal = checkNewPost(post, isOwnPicture);
    if (refusal) return sendJson(res, 403, { error: refusal });
    const inserted = insertPost(uid, post as Record<string, unknown>, config.now().getTime());
    if ('retryAfterSeconds' in inserted) {
      res.setHeader('Retry-After', String(inserted.retryAfterSeconds));
      return sendJson(res, 429, {
        error: `one post per ${POST_INTERVAL_SECONDS} seconds, at most ${POSTS_PER_DAY} a day`,
        retryAfterSeconds: inserted.retryAfterSeconds,
      });
    }
    sendJson(res, 201, { id: inserted.id });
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

  function upload({ req, res, body }: ServiceRequest, uid: string) {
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
    if (refusal)
      return sendJson(res, body.length > MAX_UPLOAD_BYTES ? 413 : 403, { error: refusal });
    if (db.prepare('SELECT 1 FROM files WHERE path = ?').get(objectPath)) {
      return sendJson(res, 403, { error: 'a stored file is never overwritten' });
    }
    const id = newId(18);
    const token = randomUUID();
    writeFileSync(join(uploads, id), body);
    db.prepare(
      'INSERT INTO files (id, path, content_type, created_ms, token, owner) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, objectPath, contentType, config.now().getTime(), token, uid);
    sendJson(res, 201, { downloadURL: fileUrl(objectPath, token) });
  }

  type FileRow = {
    id: string;
    content_type: string;
    created_ms: number;
    token: string | null;
    owner: string | null;
  };
  const fileRow = (path: string) =>
    db
      .prepare('SELECT id, content_type, created_ms, token, owner FROM files WHERE path = ?')
      .get(path) as FileRow | undefined;

  /** A file of this bucket by its address; the name is one URL-encoded path segment. */
  function fileAt(request: ServiceRequest): FileRow | string {
    const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(request.url.pathname);
    if (match?.[1] !== LOCAL_BUCKET || !match[2]) return 'no such file';
    let path: string;
    try {
      path = decodeURIComponent(match[2]);
    } catch {
      return 'no such file';
    }
    return fileRow(path) ?? 'no such file';
  }

  function download(request: ServiceRequest) {
    const { res, url } = request;
    const file = fileAt(request);
    if (typeof file === 'string') return sendJson(res, 404, { error: file });
    // The token of the download URL, as Firebase asks: an object's name alone is guessable.
    if (!file.token || url.searchParams.get('token') !== file.token) {
      return sendJson(res, 403, { error: 'a file is read only by its download URL' });
    }
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // A stored photo never changes under its name: phones keep it as long as they like.
    res.setHeader('Cache-Control', PHOTO_CACHE_CONTROL);
    send(res, 200, readFileSync(join(uploads, file.id)), file.content_type);
  }

  function deleteFile(request: ServiceRequest, uid: string) {
    const { res } = request;
    const file = fileAt(request);
    if (typeof file === 'string') return sendJson(res, 404, { error: file });
    const refusal = checkDeleteFile(
      { createdMs: file.created_ms, owner: file.owner },
      uid,
      config.now().getTime(),
    );
    if (refusal) return sendJson(res, 403, { error: refusal });
    db.prepare('DELETE FROM files WHERE id = ?').run(file.id);
    rmSync(join(uploads, file.id), { force: true });
    sendJson(res, 200, { deleted: true });
  }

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
    // Photos are fetched by their download URLs only; nobody can list the folder.
    if (/^\/v0\/b\/[^/]+\/o\/?$/.test(path)) {
      return sendJson(res, 403, { error: 'photos cannot be listed' });
    }
    const isFile = path.startsWith('/v0/b/');
    if (method === 'GET' && isFile) return download(request);
    const postMatch = /^\/posts\/([A-Za-z0-9_-]+)$/.exec(path);
    if (postMatch && method !== 'DELETE') {
      // No update: a post is never changed after it is written.
      return sendJson(res, 403, { error: 'posts cannot be changed' });
    }
    // Every write needs a signed-in user.
    const uid = userOf(request);
    if (!uid) return sendJson(res, 401, { error: 'not signed in' });
    if (method === 'POST' && path === '/posts') return addPost(request, uid);
    if (method === 'DELETE' && postMatch?.[1]) {
      const [status, message] = deletePost(postMatch[1], config.now().getTime());
      sendJson(res, status, status === 200 ? { deleted: postMatch[1] } : { error: message });
      if (status === 200) broadcast();
      return;
    }
    if (method === 'POST' && path === '/files') return upload(request, uid);
    if (method === 'DELETE' && isFile) return deleteFile(request, uid);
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
