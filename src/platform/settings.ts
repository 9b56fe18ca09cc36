import { readBounded } from './boundedBody';
import { takeEarlySettingsRequest } from './earlyRequest';
import { log, registerSecrets } from './log';
import { preferencesBackend, type TextBackend } from './storageBackends';
import { SETTINGS_COPY_KEY } from './storeKeys';
import { withTimeout } from './timeout';
import { TooLargeError } from './transportErrors';

/** Every key of the settings file `.env`, with what it holds. */
export const SETTING_KEYS = {
  TMD_ACCESS_TOKEN: 'bearer token of the forecast API',
  TMD_BASE_URL: 'scheme and host of the forecast API',
  EWS_BASE_URL: 'scheme and host of the early-warning service (stations and news)',
  EWS_USER: "the early-warning service's user name",
  EWS_PASSWORD: "the early-warning service's password",
  OPENDATA_BASE_URL: 'host of the open-data portal',
  OPENDATA_API_KEY: "the open-data portal's key",
  IP_LOOKUP_URL: 'the public-IP lookup service',
  GEOCODER_URL: 'scheme and host of an OpenStreetMap reverse geocoder (the app asks its /reverse)',
  CLOUD_BACKEND: '`local` or `firebase`',
  LOCAL_BACKEND_URL: 'the local cloud substitute, when CLOUD_BACKEND=local',
  FIREBASE_API_KEY: 'Firebase project: API key',
  FIREBASE_AUTH_DOMAIN: 'Firebase project: auth domain',
  FIREBASE_PROJECT_ID: 'Firebase project: project id',
  FIREBASE_STORAGE_BUCKET: 'Firebase project: storage bucket',
  FIREBASE_MESSAGING_SENDER_ID: 'Firebase project: messaging sender id',
  FIREBASE_APP_ID: 'Firebase project: app id',
  FIREBASE_VAPID_KEY: "Firebase project: the web push certificate's public key",
  FIREBASE_APP_CHECK: '`on` attests every Firebase request with App Check; absent or `off`, none',
  FIREBASE_APP_CHECK_SITE_KEY: 'App Check on the web: the reCAPTCHA Enterprise site key',
} as const;

export type SettingKey = keyof typeof SETTING_KEYS;

/** The settings file could not be read, or `key` has no value or a wrong one. */
export class SettingsError extends Error {
  constructor(
    message: string,
    readonly key: SettingKey | null = null,
  ) {
    super(message);
  }
}

/** A line's optional `export `, which shells need and `.env` readers drop. */
const EXPORT = /^export\s+/;

/**
 * Parses KEY=VALUE lines as `.env` files are written: blank lines and lines starting with #
 * are skipped, an optional `export ` is dropped, a quoted value is taken inside its quotes,
 * and an unquoted value ends before a # that follows white space (an inline comment).
 */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim().replace(EXPORT, '');
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    values.set(line.slice(0, eq).trim(), writtenValue(line.slice(eq + 1).trim()));
  }
  return values;
}

function writtenValue(written: string): string {
  const quoted = /^(["'])(.*?)\1(?:\s+#.*)?$/.exec(written);
  if (quoted) return quoted[2] ?? '';
  return written.replace(/(?:^|\s+)#.*$/, '').trim();
}

/** The keys each cloud backend alone reads: the other backend's are no missing settings. */
const BACKEND_KEYS: Readonly<Record<string, readonly SettingKey[]>> = {
  local: ['LOCAL_BACKEND_URL'],
  firebase: [
    'FIREBASE_API_KEY',
    'FIREBASE_AUTH_DOMAIN',
    'FIREBASE_PROJECT_ID',
    'FIREBASE_STORAGE_BUCKET',
    'FIREBASE_MESSAGING_SENDER_ID',
    'FIREBASE_APP_ID',
    'FIREBASE_VAPID_KEY',
  ],
};

/** Keys a deployment may leave out: App Check is off without them. */
const OPTIONAL_KEYS: readonly SettingKey[] = ['FIREBASE_APP_CHECK', 'FIREBASE_APP_CHECK_SITE_KEY'];

/** The known keys the settings' cloud backend would read; every backend's when it is unknown. */
function keysInUse(backend: string | undefined): SettingKey[] {
  const unused = Object.entries(BACKEND_KEYS)
    .filter(([name]) => backend !== undefined && backend in BACKEND_KEYS && name !== backend)
    .flatMap(([, keys]) => keys);
  return (Object.keys(SETTING_KEYS) as SettingKey[]).filter(
    (key) => !unused.includes(key) && !OPTIONAL_KEYS.includes(key),
  );
}

/** The loaded settings; absent until `loadSettings` has run. */
let loaded: Map<string, string> | null = null;

/**
 * Loads the settings file. Fails when it is missing or empty, which ends start-up.
 * Unknown keys are kept; missing known keys are logged together and fail later, on first use.
 */
export async function loadSettings(readText: () => Promise<string | null>): Promise<void> {
  loaded = null;
  const text = await readText();
  if (text === null) throw new SettingsError('The settings file .env is missing');
  const values = parseEnv(text);
  if (values.size === 0) throw new SettingsError('The settings file .env is empty');
  // A page served in the file's place (an HTML error page, say) has lines with "=" too.
  if (!Object.keys(SETTING_KEYS).some((key) => values.has(key))) {
    throw new SettingsError('The settings file .env holds no known setting');
  }
  // The backend's name is a word of ours, not a value passed on: its case does not matter.
  const backend = values.get('CLOUD_BACKEND');
  if (backend !== undefined) values.set('CLOUD_BACKEND', backend.toLowerCase());
  const missing = keysInUse(values.get('CLOUD_BACKEND')).filter((key) => !values.get(key));
  if (missing.length > 0) log('settings without a value: ', missing.join(', '));
  adoptSettings(values);
}

/** The settings' credentials never reach the log. */
const SECRET_KEYS: readonly SettingKey[] = [
  'TMD_ACCESS_TOKEN',
  'EWS_USER',
  'EWS_PASSWORD',
  'OPENDATA_API_KEY',
  'FIREBASE_API_KEY',
];

function adoptSettings(values: Map<string, string>): void {
  registerSecrets(SECRET_KEYS.map((key) => values.get(key) ?? ''));
  loaded = values;
}

/** A key as `.env` readers take it: dots and dashes too, as in "app.name" or "build-id". */
const PAIR_LINE = /^[A-Za-z_][A-Za-z0-9_.-]*\s*=/;

/**
 * A settings file has only KEY=VALUE lines (besides blanks and comments), one of them a known
 * key with a value. A web page, which a host sends for an address it does not know, is none.
 */
export function isSettingsFile(text: string): boolean {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  if (!lines.every((line) => PAIR_LINE.test(line.replace(EXPORT, '')))) return false;
  const values = parseEnv(text);
  return Object.keys(SETTING_KEYS).some((key) => values.get(key));
}

/** The app's base path; this module is also read by the Node tools, which have no Vite env. */
const appBase = (import.meta as ImportMeta & { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/** Beside index.html at the app's base, whichever screen's address the page was opened at. */
function settingsFileUrl(): URL {
  return new URL(`${appBase}.env`, document.baseURI);
}

/** The copy kept on the phone, unless it is no settings file (older builds kept web pages). */
async function keptCopy(copies: TextBackend): Promise<string | null> {
  const copy = await copies.get(SETTINGS_COPY_KEY);
  if (copy === null || isSettingsFile(copy)) return copy;
  log('the settings copy kept on the phone is no settings file');
  return null;
}

/**
 * As long as the app's other requests wait: a slow phone network still brings the file, and a
 * stalled one no longer holds the launch screen, the start goes on with the copy kept.
 */
export const SETTINGS_TIMEOUT_MS = 10_000;
/** Far more than any settings file; a longer answer is none. */
export const SETTINGS_MAX_BYTES = 64 * 1024;

/** The settings address's answer: its status and, when it is 200, its text. */
interface SettingsAnswer {
  ok: boolean;
  text: string;
}

async function askSettingsFile(): Promise<SettingsAnswer> {
  const url = settingsFileUrl().href;
  const response = await (takeEarlySettingsRequest(url) ?? fetch(url, { cache: 'no-store' }));
  if (!response.ok) return { ok: false, text: '' };
  // The request index.html started cannot be stopped; a longer body is only not read on.
  const bytes = await readBounded(response, SETTINGS_MAX_BYTES, () => undefined);
  return { ok: true, text: new TextDecoder('utf-8').decode(bytes) };
}

/**
 * Reads the `.env` served beside index.html. The service worker never caches it, so the last
 * good copy is kept on the phone and used when the network is down or gives no whole answer in
 * time: an offline start still knows where its services are. A missing file (any answer but
 * 200) is not replaced by the copy, and an empty one is reported as empty. An answer that is no
 * settings file (a web page from a host, a hotspot's sign-in page, an endless body) is never
 * kept, and the copy serves as when offline.
 */
export async function fetchSettingsFile(
  copies: TextBackend = preferencesBackend,
): Promise<string | null> {
  let answer: SettingsAnswer;
  try {
    answer = await withTimeout(askSettingsFile(), SETTINGS_TIMEOUT_MS, 'settings file');
  } catch (error) {
    if (error instanceof TooLargeError) {
      log(
        `the settings address answered with more than ${SETTINGS_MAX_BYTES} bytes, using the copy kept on the phone`,
      );
    } else {
      log('settings file unreachable, using the copy kept on the phone: ', error);
    }
    return keptCopy(copies);
  }
  if (!answer.ok) return null;
  const { text } = answer;
  if (isSettingsFile(text)) {
    copies.set(SETTINGS_COPY_KEY, text).catch((error) => log('settings copy not saved: ', error));
    return text;
  }
  if (parseEnv(text).size === 0) return text;
  log('the settings address answered with no settings file, using the copy kept on the phone');
  return keptCopy(copies);
}

/**
 * The settings a start runs on. With a good copy kept on the phone the start runs on it at
 * once, whatever the network does, and the file is read for the next start: a changed file
 * takes effect then, and a missing or empty one withdraws the copy, so the next start waits
 * for the file and ends on the launch screen as a start without a copy does.
 */
export async function startSettings(
  copies: TextBackend = preferencesBackend,
): Promise<string | null> {
  const copy = await keptCopy(copies);
  if (copy === null) return fetchSettingsFile(copies);
  void readForNextStart(copies);
  return copy;
}

async function readForNextStart(copies: TextBackend): Promise<void> {
  try {
    const text = await fetchSettingsFile(copies);
    if (text !== null && parseEnv(text).size > 0) return;
    log('the settings file is missing or empty: the next start waits for it');
    await copies.remove(SETTINGS_COPY_KEY);
  } catch (error) {
    log('settings file not read for the next start: ', error);
  }
}

/** Reads a setting; fails when the settings were not loaded or the key has no value. */
export function setting(key: SettingKey): string {
  if (loaded === null) throw new SettingsError('The settings file was not loaded');
  const value = loaded.get(key);
  if (!value) throw new SettingsError(`The setting ${key} is missing`, key);
  return value;
}

/** Reads a setting a deployment may leave out: "" without a value. */
export function optionalSetting(key: SettingKey): string {
  if (loaded === null) throw new SettingsError('The settings file was not loaded');
  return loaded.get(key) ?? '';
}

/** For tests and tools that hold settings in memory. */
export function provideSettings(values: Partial<Record<SettingKey, string>> | null): void {
  if (values === null) loaded = null;
  else adoptSettings(new Map(Object.entries(values)));
}
