import { deleteApp, getApps } from 'firebase/app';
import { getAuth, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideSettings } from '../settings';
import { firebaseBackend } from './firebase';

const platform = vi.hoisted(() => ({ native: false }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => platform.native } };
});

vi.mock('firebase/auth', async (importOriginal) => {
  const auth = await importOriginal<typeof import('firebase/auth')>();
  return { ...auth, getAuth: vi.fn(auth.getAuth), initializeAuth: vi.fn(auth.initializeAuth) };
});

beforeEach(() => {
  provideSettings({
    CLOUD_BACKEND: 'firebase',
    FIREBASE_API_KEY: 'made-up-key',
    FIREBASE_AUTH_DOMAIN: 'flood-feed.test',
    FIREBASE_PROJECT_ID: 'flood-feed',
    FIREBASE_STORAGE_BUCKET: 'flood-feed.test',
    FIREBASE_MESSAGING_SENDER_ID: '1',
    FIREBASE_APP_ID: '1:1:web:1',
  });
});
afterEach(async () => {
  vi.clearAllMocks();
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the cloud sign-in', () => {
  it('on a phone keeps its user in IndexedDB, not in the default persistence', () => {
    platform.native = true;
    firebaseBackend();
    expect(initializeAuth).toHaveBeenCalledWith(expect.anything(), {
      persistence: indexedDBLocalPersistence,
    });
    expect(getAuth).not.toHaveBeenCalled();
  });

  it('on the web takes the default set-up', () => {
    platform.native = false;
    firebaseBackend();
    expect(getAuth).toHaveBeenCalled();
    expect(initializeAuth).not.toHaveBeenCalled();
  });
});
