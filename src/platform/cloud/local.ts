import { httpRequest } from '../http';
import { isRecord } from '../isRecord';
import { log } from '../log';
import { openPreferences } from '../preferencesStore';
import { setting } from '../settings';
import {
  CLOUD_TIMEOUT_MS,
  type CloudBackend,
  type CloudUser,
  PostingTooSoonError,
  PostRefusedError,
  type PostSnapshotDoc,
  UPLOAD_TIMEOUT_MS,
} from './cloudBackend';
import { followEvents } from './followEvents';
import { decodeFields, SERVER_TIMESTAMP } from './wire';

/** Where the anonymous token is kept, so a restart stays the same anonymous user. */
const TOKEN_KEY = 'localCloudToken';
/** A dropped watch connects again after this pause. */
const WATCH_RETRY_MS = 2000;

interface Session {
  uid: string;
  token: string;
}

function parseJson(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${what}: the answer is not JSON`);
  }
  if (!isRecord(value)) throw new Error(`${what}: the answer is not an object`);
  return value;
}

function readSession(text: string): Session {
  const body = parseJson(text, 'sign-in');
  if (typeof body.uid !== 'string' || typeof body.token !== 'string') {
    throw new Error('sign-in: the answer has no uid and token');
  }
  return { uid: body.uid, token: body.token };
}

/** Reads a snapshot; entries of another shape are left out and named in the log. */
export function readSnapshot(text: string): PostSnapshotDoc[] {
  const body = parseJson(text, 'watch');
  if (!Array.isArray(body.posts)) throw new Error('watch: the snapshot has no list of posts');
  const docs: PostSnapshotDoc[] = [];
  for (const entry of body.posts) {
    if (isRecord(entry) && typeof entry.id === 'string' && isRecord(entry.data)) {
      docs.push({ ref: { id: entry.id }, data: decodeFields(entry.data) });
    } else {
      log('watch: skipped an entry without id and fields');
    }
  }
  return docs;
}

/** The local services' cloud substitute, over HTTP with a live watch by server-sent events. */
export function localBackend(): CloudBackend {
  const base = setting('LOCAL_BACKEND_URL').replace(/\/+$/, '');
  let session: Session | null = null;

  /** The answer's JSON object, or none for a plain-text answer. */
  function answerBody(text: string): Record<string, unknown> | null {
    try {
      const body = JSON.parse(text) as unknown;
      return isRecord(body) ? body : null;
    } catch {
      return null;
    }
  }

  async function fail(
    what: string,
    status: number,
    text: string,
    Refusal: new (message: string) => Error = Error,
  ): Promise<never> {
    // A token the substitute no longer knows (its store was wiped) is dropped for a new sign-in.
    if (status === 401) session = null;
    const error = answerBody(text)?.error;
    const reason = typeof error === 'string' ? error : text;
    throw new Refusal(`${what}: status ${status}: ${reason.slice(0, 200)}`);
  }

  async function authorised(): Promise<Record<string, string>> {
    const current = session ?? (await signIn());
    return { authorization: `Bearer ${current.token}` };
  }

  async function signIn(): Promise<Session> {
    if (session) return session;
    const preferences = await openPreferences();
    const stored = await preferences.getString(TOKEN_KEY);
    if (stored) {
      const answer = await httpRequest({
        url: `${base}/auth/user`,
        headers: { authorization: `Bearer ${stored}` },
        timeoutMs: CLOUD_TIMEOUT_MS,
      });
      if (answer.status === 200) {
        const body = parseJson(answer.text(), 'sign-in');
        if (typeof body.uid === 'string') {
          session = { uid: body.uid, token: stored };
          return session;
        }
      } else if (answer.status !== 401) {
        await fail('sign-in', answer.status, answer.text());
      }
    }
    const answer = await httpRequest({
      url: `${base}/auth/anonymous`,
      method: 'POST',
      timeoutMs: CLOUD_TIMEOUT_MS,
    });
    if (answer.status !== 200) await fail('sign-in', answer.status, answer.text());
    session = readSession(answer.text());
    await preferences.setString(TOKEN_KEY, session.token);
    return session;
  }

  return {
    async signInAnonymously(): Promise<CloudUser> {
      return { uid: (await signIn()).uid };
    },

    watchPosts(onSnapshot, onError) {
      const controller = new AbortController();
      void followEvents({
        url: `${base}/posts/watch`,
        signal: controller.signal,
        headTimeoutMs: CLOUD_TIMEOUT_MS,
        retryMs: WATCH_RETRY_MS,
        onEvent(event) {
          if (event.type !== 'snapshot') return;
          try {
            onSnapshot(readSnapshot(event.data));
          } catch (error) {
            onError(error);
          }
        },
        onLost: (error) =>
          onError(new Error(`watch: ${error instanceof Error ? error.message : String(error)}`)),
      });
      return () => controller.abort();
    },

    async addPost(post) {
      const answer = await httpRequest({
        url: `${base}/posts`,
        method: 'POST',
        headers: { ...(await authorised()), 'content-type': 'application/json' },
        // The substitute stamps its own time, as Firestore does for serverTimestamp().
        body: JSON.stringify({ ...post, datetime: SERVER_TIMESTAMP }),
        timeoutMs: CLOUD_TIMEOUT_MS,
      });
      if (answer.status === 429) {
        const wait = answerBody(answer.text())?.retryAfterSeconds;
        throw new PostingTooSoonError(
          `add post: ${answer.text()}`,
          typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? wait : null,
        );
      }
      // Any answer is the substitute's last word: it stores a post whole or not at all.
      if (answer.status !== 201) {
        await fail('add post', answer.status, answer.text(), PostRefusedError);
      }
    },

    async deletePostInTransaction(ref) {
      const answer = await httpRequest({
        url: `${base}/posts/${encodeURIComponent(ref.id)}`,
        method: 'DELETE',
        headers: await authorised(),
        timeoutMs: CLOUD_TIMEOUT_MS,
      });
      if (answer.status !== 200) await fail('delete post', answer.status, answer.text());
    },

    async uploadFile(objectPath, file) {
      const answer = await httpRequest({
        url: `${base}/files`,
        method: 'POST',
        headers: {
          ...(await authorised()),
          'content-type': file.type || 'application/octet-stream',
          'x-object-path': encodeURIComponent(objectPath),
        },
        body: file,
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
      if (answer.status !== 201) await fail('upload', answer.status, answer.text());
      const body = parseJson(answer.text(), 'upload');
      if (typeof body.downloadURL !== 'string') throw new Error('upload: no download URL');
      return body.downloadURL;
    },

    async deleteFileByUrl(url) {
      // The token goes only to the substitute's own file addresses.
      if (!url.startsWith(`${base}/v0/b/`)) throw new Error('delete file: not a URL of this store');
      const answer = await httpRequest({
        url,
        method: 'DELETE',
        headers: await authorised(),
        timeoutMs: CLOUD_TIMEOUT_MS,
      });
      if (answer.status !== 200) await fail('delete file', answer.status, answer.text());
    },
  };
}
