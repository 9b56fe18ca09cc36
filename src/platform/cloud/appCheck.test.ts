import type { FirebaseApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogSink, setLogSink } from '../log';
import { provideSettings, type SettingKey } from '../settings';

/** What App Check was started with, and the native plugin's side. */
const seen = vi.hoisted(() => ({
  native: false,
  started: [] as { provider: { kind: string; key?: string; getToken?: () => Promise<unknown> } }[],
  pluginStarts: 0,
  failStart: false,
  token: { token: 'attested', expireTimeMillis: 1_800_000_000_000 } as {
    token: string;
    expireTimeMillis?: number;
  },
}));

vi.mock('firebase/app-check', () => ({
  initializeAppCheck: (_app: unknown, options: (typeof seen.started)[number]) => {
    seen.started.push(options);
  },
  ReCaptchaEnterpriseProvider: class {
    kind = 'reCAPTCHA Enterprise';
    constructor(readonly key: string) {}
  },
  CustomProvider: class {
    kind = 'native';
    getToken: () => Promise<unknown>;
    constructor(options: { getToken: () => Promise<unknown> }) {
      this.getToken = options.getToken;
    }
  },
}));
vi.mock('../native', () => ({ isNativeApp: () => seen.native }));
vi.mock('@capacitor-firebase/app-check', () => ({
  FirebaseAppCheck: {
    initialize: async () => {
      seen.pluginStarts += 1;
      if (seen.failStart) throw new Error('Play Integrity is not available');
    },
    getToken: async () => seen.token,
  },
}));

const { startAppCheck } = await import('./appCheck');
const app = {} as FirebaseApp;

let logs: string[];
let previousSink: LogSink;
beforeEach(() => {
  Object.assign(seen, { native: false, pluginStarts: 0, failStart: false });
  seen.started.length = 0;
  logs = [];
  previousSink = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(previousSink));

describe('App Check', () => {
  type Case = [
    what: string,
    settings: Partial<Record<SettingKey, string>>,
    native: boolean,
    provider: object | null,
    logged: RegExp | null,
  ];
  it.each<Case>([
    ['off when not set', {}, false, null, null],
    ['off when set off', { FIREBASE_APP_CHECK: 'off' }, true, null, null],
    [
      'on the web with reCAPTCHA Enterprise',
      { FIREBASE_APP_CHECK: 'ON', FIREBASE_APP_CHECK_SITE_KEY: 'site-key-1' },
      false,
      { kind: 'reCAPTCHA Enterprise', key: 'site-key-1' },
      null,
    ],
    [
      'on a phone with its own attestation, no site key needed',
      { FIREBASE_APP_CHECK: 'on' },
      true,
      { kind: 'native' },
      null,
    ],
    [
      'not on the web without a site key, and says so',
      { FIREBASE_APP_CHECK: 'on' },
      false,
      null,
      /FIREBASE_APP_CHECK_SITE_KEY/,
    ],
    [
      'not with a value it does not know, and says so',
      { FIREBASE_APP_CHECK: 'yes' },
      false,
      null,
      /FIREBASE_APP_CHECK is "yes"/,
    ],
  ])('is %s', (_, settings, native, provider, logged) => {
    provideSettings(settings);
    seen.native = native;
    startAppCheck(app);
    expect(seen.started.map((options) => options.provider)).toEqual(
      provider ? [expect.objectContaining(provider)] : [],
    );
    if (logged) expect(logs).toEqual([expect.stringMatching(logged)]);
    else expect(logs).toEqual([]);
  });

  it("hands the phone's tokens to the web SDK, starting the plugin once", async () => {
    provideSettings({ FIREBASE_APP_CHECK: 'on' });
    seen.native = true;
    startAppCheck(app);
    const provider = seen.started[0]?.provider;
    await expect(provider?.getToken?.()).resolves.toEqual(seen.token);
    seen.token = { token: 'attested again' };
    const undated = (await provider?.getToken?.()) as { expireTimeMillis: number };
    expect(undated).toMatchObject({ token: 'attested again' });
    expect(undated.expireTimeMillis).toBeGreaterThan(Date.now());
    expect(seen.pluginStarts).toBe(1);
  });

  it('starts the plugin again after a failed start', async () => {
    provideSettings({ FIREBASE_APP_CHECK: 'on' });
    seen.native = true;
    seen.failStart = true;
    startAppCheck(app);
    const provider = seen.started[0]?.provider;
    await expect(provider?.getToken?.()).rejects.toThrow('Play Integrity');
    seen.failStart = false;
    await expect(provider?.getToken?.()).resolves.toMatchObject({ token: expect.any(String) });
    expect(seen.pluginStarts).toBe(2);
  });
});
