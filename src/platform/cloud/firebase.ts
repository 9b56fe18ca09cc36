import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  signInAnonymously,
} from 'firebase/auth';
import {
  collection,
  doc,
  getFirestore,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  Timestamp,
} from 'firebase/firestore';
import { deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { nextCounter, type PostingCounter, secondsUntilNext } from '../../feed/postLimits';
import { isNativeApp } from '../native';
import { withTimeout } from '../timeout';
import {
  CLOUD_TIMEOUT_MS,
  type CloudBackend,
  PHOTO_CACHE_CONTROL,
  PostingTooSoonError,
  PostRefusedError,
  UPLOAD_TIMEOUT_MS,
} from './cloudBackend';
import { firebaseApp as app } from './firebaseApp';

const POSTS = 'post';
/** One posting counter per user, which the rules step on with every post. */
const LIMITS = 'limits';

/**
 * Firestore's answers that a write did not and will not happen; every other failure (a time-out,
 * "unavailable", "deadline-exceeded") leaves the transaction's fate open.
 */
const REFUSALS = new Set([
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'already-exists',
  'unauthenticated',
  'resource-exhausted',
  'out-of-range',
  'aborted',
]);

function refusalOf(error: unknown): unknown {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  if (typeof code !== 'string' || !REFUSALS.has(code)) return error;
  return new PostRefusedError(`add post: ${code}: ${(error as Error).message}`);
}

/** The stored counter, or null for a first post (or one the rules would not accept). */
function readCounter(data: Record<string, unknown> | undefined): PostingCounter | null {
  if (!data) return null;
  const { last, dayStart, count } = data;
  if (!(last instanceof Timestamp) || !(dayStart instanceof Timestamp)) return null;
  if (typeof count !== 'number') return null;
  return { lastMs: last.toMillis(), dayStartMs: dayStart.toMillis(), count };
}

/** Firestore timestamps become Date, as the feed reads them on every backend. */
function toPlain(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [
      key,
      value instanceof Timestamp ? value.toDate() : value,
    ]),
  );
}

/**
 * In a phone's WebView the SDK's default persistence may never settle (WKWebView), so sign-in
 * would hang: the app's shell asks for IndexedDB alone.
 */
function authOf(firebase: FirebaseApp): Auth {
  return isNativeApp()
    ? initializeAuth(firebase, { persistence: indexedDBLocalPersistence })
    : getAuth(firebase);
}

/** Firebase Authentication, Cloud Firestore and Cloud Storage, from the FIREBASE_* settings. */
export function firebaseBackend(): CloudBackend {
  const firebase = app();
  const auth = authOf(firebase);
  const db = getFirestore(firebase);
  const storage = getStorage(firebase);
  const posts = collection(db, POSTS);

  return {
    async signInAnonymously() {
      const credential = await withTimeout(signInAnonymously(auth), CLOUD_TIMEOUT_MS, 'sign-in');
      return { uid: credential.user.uid };
    },

    watchPosts(onChange, onError) {
      return onSnapshot(
        posts,
        (snapshot) =>
          onChange(
            snapshot.docs.map((entry) => ({
              ref: { id: entry.id },
              // A post of this phone not yet confirmed shows the estimated server time.
              data: toPlain(entry.data({ serverTimestamps: 'estimate' })),
            })),
          ),
        onError,
      );
    },

    async addPost(post) {
      const uid = auth.currentUser?.uid;
      if (!uid) throw new Error('add post: not signed in');
      const postRef = doc(posts);
      const counterRef = doc(db, LIMITS, uid);
      // The post and its counter step in one write: the rules check the one against the other.
      // Offline the SDK would wait until it is back online: the post fails in time instead.
      const write = runTransaction(db, async (transaction) => {
        const stored = await transaction.get(counterRef);
        const prior = readCounter(stored.data());
        // The phone's clock only foresees the rules' answer; the rules decide by the server's.
        const now = Date.now();
        const next = nextCounter(prior, now);
        if (!next) {
          throw new PostingTooSoonError(
            'add post: the last post was a moment ago',
            secondsUntilNext(prior, now),
          );
        }
        const sameDay = prior !== null && next.dayStartMs === prior.dayStartMs;
        transaction.set(postRef, { ...post, datetime: serverTimestamp() });
        transaction.set(counterRef, {
          last: serverTimestamp(),
          dayStart: sameDay ? stored.get('dayStart') : serverTimestamp(),
          count: next.count,
          post: postRef.id,
        });
      });
      try {
        await withTimeout(write, CLOUD_TIMEOUT_MS, 'add post');
      } catch (error) {
        throw refusalOf(error);
      }
    },

    async deletePostInTransaction(target) {
      const docRef = doc(db, POSTS, target.id);
      await withTimeout(
        runTransaction(db, async (transaction) => {
          transaction.delete(docRef);
        }),
        CLOUD_TIMEOUT_MS,
        'delete post',
      );
    },

    async uploadFile(objectPath, file) {
      const uid = auth.currentUser?.uid;
      if (!uid) throw new Error('upload: not signed in');
      // The uploader's mark lets the rules give them alone a fresh photo back to delete.
      const result = await withTimeout(
        uploadBytes(ref(storage, objectPath), file, {
          cacheControl: PHOTO_CACHE_CONTROL,
          customMetadata: { owner: uid },
        }),
        UPLOAD_TIMEOUT_MS,
        'upload',
      );
      return withTimeout(getDownloadURL(result.ref), CLOUD_TIMEOUT_MS, 'download URL');
    },

    async deleteFileByUrl(url) {
      await withTimeout(deleteObject(ref(storage, url)), CLOUD_TIMEOUT_MS, 'delete file');
    },
  };
}
