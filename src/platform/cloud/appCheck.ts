import type { FirebaseApp } from 'firebase/app';
import {
  type AppCheckToken,
  CustomProvider,
  initializeAppCheck,
  ReCaptchaEnterpriseProvider,
} from 'firebase/app-check';
import { log } from '../log';
import { isNativeApp } from '../native';
import { optionalSetting } from '../settings';

/** A token the plugin gives without its expiry is asked for again after this. */
const UNDATED_TOKEN_MS = 5 * 60_000;

/**
 * Attests the app's Firebase requests (the feed, the warnings' subscription) with App Check when
 * the settings turn it on: on a phone by the system's attestation (Play Integrity, App Attest)
 * through the native plugin, on the web by reCAPTCHA Enterprise. Without it the requests carry
 * no token, and a project that enforces App Check refuses them.
 */
export function startAppCheck(app: FirebaseApp): void {
  const wanted = optionalSetting('FIREBASE_APP_CHECK').toLowerCase();
  if (wanted !== 'on') {
    if (wanted !== '' && wanted !== 'off') {
      log(`FIREBASE_APP_CHECK is "${wanted}", not on or off: App Check stays off`);
    }
    return;
  }
  if (isNativeApp()) {
    initializeAppCheck(app, { provider: nativeProvider(), isTokenAutoRefreshEnabled: true });
    return;
  }
  const siteKey = optionalSetting('FIREBASE_APP_CHECK_SITE_KEY');
  if (!siteKey) {
    log('App Check is on, but FIREBASE_APP_CHECK_SITE_KEY has no value: requests go unattested');
    return;
  }
  initializeAppCheck(app, {
    provider: new ReCaptchaEnterpriseProvider(siteKey),
    isTokenAutoRefreshEnabled: true,
  });
}

type NativeAppCheck = typeof import('@capacitor-firebase/app-check')['FirebaseAppCheck'];

/**
 * The native plugin's tokens, handed to the web SDK, which caches them and asks again before
 * they expire. The plugin starts on the first ask, and again after a failed start.
 */
function nativeProvider(): CustomProvider {
  let started: Promise<NativeAppCheck> | null = null;
  const plugin = () => {
    started ??= import('@capacitor-firebase/app-check')
      .then(async ({ FirebaseAppCheck }) => {
        await FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true });
        return FirebaseAppCheck;
      })
      .catch((error: unknown) => {
        started = null;
        throw error;
      });
    return started;
  };
  return new CustomProvider({
    async getToken(): Promise<AppCheckToken> {
      const { token, expireTimeMillis } = await (await plugin()).getToken();
      return { token, expireTimeMillis: expireTimeMillis ?? Date.now() + UNDATED_TOKEN_MS };
    },
  });
}
