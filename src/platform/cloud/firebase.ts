import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { getAuth, signInAnonymously } from 'firebase/auth';
import {
  addDoc,
  collection,
  doc,
  getFirestore,
  onSnapshot,
  runTransaction,
  serverTimestamp,
  Timestamp,
} from 'firebase/firestore';
import { deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { setting } from '../settings';
import type { CloudBackend } from './cloudBackend';

const POSTS = 'post';

function app(): FirebaseApp {
  return (
    getApps()[0] ??
    initializeApp({
      apiKey: setting('FIREBASE_API_KEY'),
      authDomain: setting('FIREBASE_AUTH_DOMAIN'),
      projectId: setting('FIREBASE_PROJECT_ID'),
      storageBucket: setting('FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: setting('FIREBASE_MESSAGING_SENDER_ID'),
      appId: setting('FIREBASE_APP_ID'),
    })
  );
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

/** Firebase Authentication, Cloud Firestore and Cloud Storage, from the FIREBASE_* settings. */
export function firebaseBackend(): CloudBackend {
  const firebase = app();
  const auth = getAuth(firebase);
  const db = getFirestore(firebase);
  const storage = getStorage(firebase);
  const posts = collection(db, POSTS);

  return {
    async signInAnonymously() {
      const credential = await signInAnonymously(auth);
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
      // The rules accept only the server's own time, so the phone cannot back- or post-date.
      await addDoc(posts, { ...post, datetime: serverTimestamp() });
    },

    async deletePostInTransaction(target) {
      const docRef = doc(db, POSTS, target.id);
      await runTransaction(db, async (transaction) => {
        transaction.delete(docRef);
      });
    },

    async uploadFile(objectPath, file) {
      const result = await uploadBytes(ref(storage, objectPath), file);
      return getDownloadURL(result.ref);
    },

    async deleteFileByUrl(url) {
      await deleteObject(ref(storage, url));
    },
  };
}
