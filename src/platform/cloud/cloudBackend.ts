import { setting } from '../settings';

/** The signed-in anonymous user; an empty uid counts as a failed sign-in. */
export interface CloudUser {
  uid: string;
}

/** A handle on one stored post, used only to delete it. */
export interface PostRef {
  id: string;
}

/** One document of the collection "post" as the backend holds it; timestamps come as Date. */
export interface PostSnapshotDoc {
  ref: PostRef;
  data: Record<string, unknown>;
}

/** The fields a new post is written with; the backend stamps "datetime" with its own time. */
export interface NewPost {
  username: string;
  description: string;
  images: string | string[];
  userImage: string;
  ip: string;
}

/**
 * The backend answered and did not store the post: nothing of it will arrive. Any other failure
 * of a write (a time-out above all) leaves it open whether the post lands.
 */
export class PostRefusedError extends Error {}

/**
 * The cache lifetime an uploaded photo is served with: a photo's name is new for every upload
 * and never written again, so a phone never needs to download it twice.
 */
export const PHOTO_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** The backend refused a post because its user posted a moment ago (or too often today). */
export class PostingTooSoonError extends PostRefusedError {
  constructor(
    message: string,
    /** When the next post is taken, as far as the backend said. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
  }
}

/**
 * How long each cloud call may take before it fails, so that no screen waits for ever: a
 * photo of up to 5 MB on a slow rural link gets longer than the small calls.
 */
export const CLOUD_TIMEOUT_MS = 15_000;
export const UPLOAD_TIMEOUT_MS = 60_000;

/**
 * The cloud operations of the community feed: anonymous users, posts and their photos.
 * Every call settles within its time-out above.
 */
export interface CloudBackend {
  signInAnonymously(): Promise<CloudUser>;
  /** Every document of "post" on each change; returns the call that ends the watch. */
  watchPosts(
    onSnapshot: (docs: PostSnapshotDoc[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /**
   * Resolves when the backend has stored the document; rejects with a `PostRefusedError` when
   * it refused it, with another error when its fate is not known.
   */
  addPost(post: NewPost): Promise<void>;
  deletePostInTransaction(ref: PostRef): Promise<void>;
  /** Uploads under an object path from the bucket root and answers its download URL. */
  uploadFile(objectPath: string, file: Blob): Promise<string>;
  deleteFileByUrl(url: string): Promise<void>;
}

let loading: Promise<CloudBackend> | null = null;

/**
 * The backend named by CLOUD_BACKEND, loaded on first use: the Firebase SDK is a large chunk
 * that only the feed and the composer need.
 */
export function loadCloudBackend(): Promise<CloudBackend> {
  if (!loading) {
    const kind = setting('CLOUD_BACKEND');
    loading = (
      kind === 'firebase'
        ? import('./firebase').then((m) => m.firebaseBackend())
        : import('./local').then((m) => m.localBackend())
    ).catch((error: unknown) => {
      loading = null;
      throw error;
    });
  }
  return loading;
}
