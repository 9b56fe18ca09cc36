import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { setting } from '../settings';
import { startAppCheck } from './appCheck';

/** The Firebase project of the settings, set up once for the feed and the warnings alike. */
export function firebaseApp(): FirebaseApp {
  const made = getApps()[0];
  if (made) return made;
  const app = initializeApp({
    apiKey: setting('FIREBASE_API_KEY'),
    authDomain: setting('FIREBASE_AUTH_DOMAIN'),
    projectId: setting('FIREBASE_PROJECT_ID'),
    storageBucket: setting('FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: setting('FIREBASE_MESSAGING_SENDER_ID'),
    appId: setting('FIREBASE_APP_ID'),
  });
  // Before any of the app's services makes a request, so that every request is attested.
  startAppCheck(app);
  return app;
}
