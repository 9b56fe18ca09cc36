import { describe, expect, it, vi } from 'vitest';

const uploads: { path: string; metadata: unknown }[] = [];

vi.mock('./firebaseApp', () => ({ firebaseApp: () => ({}) }));
vi.mock('firebase/auth', () => {
  const auth = { currentUser: { uid: 'villager-1' } };
  return {
    getAuth: () => auth,
    initializeAuth: () => auth,
    indexedDBLocalPersistence: {},
    signInAnonymously: vi.fn(),
  };
});
vi.mock('firebase/firestore', () => ({
  collection: vi.fn(),
  doc: vi.fn(),
  getFirestore: vi.fn(),
  onSnapshot: vi.fn(),
  runTransaction: vi.fn(),
  serverTimestamp: vi.fn(),
  Timestamp: class {},
}));
vi.mock('firebase/storage', () => ({
  getStorage: () => ({}),
  ref: (_storage: unknown, path: string) => ({ path }),
  uploadBytes: async (target: { path: string }, _file: Blob, metadata: unknown) => {
    uploads.push({ path: target.path, metadata });
    return { ref: target };
  },
  getDownloadURL: async (target: { path: string }) => `https://photos.invalid/${target.path}`,
  deleteObject: vi.fn(),
}));

const { firebaseBackend } = await import('./firebase');

describe('Firebase uploads', () => {
  it('mark the uploader and ask for a long cache lifetime, the names being unique', async () => {
    const url = await firebaseBackend().uploadFile(
      'report_water_level/image_2026-12-21 09:05:09.123',
      new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
    );
    expect(url).toBe('https://photos.invalid/report_water_level/image_2026-12-21 09:05:09.123');
    expect(uploads).toEqual([
      {
        path: 'report_water_level/image_2026-12-21 09:05:09.123',
        metadata: {
          cacheControl: 'public, max-age=31536000, immutable',
          customMetadata: { owner: 'villager-1' },
        },
      },
    ]);
  });
});
