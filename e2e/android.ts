import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import type { Page, Route } from '@playwright/test';
import capacitorConfig from '../capacitor.config';
import { MAIN_STORE_PREFIX } from '../src/platform/storeKeys';
import { test as base, expect, POSITIONS, type StoredState } from './fixtures';

/**
 * An Android phone for the journeys: Capacitor's own bridge script runs in the page as the
 * WebView runs it, and this double of the native side answers every plugin call that crosses
 * it, in the shapes the plugins' Android code gives. Every call is recorded.
 */

const BRIDGE_SCRIPT = 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js';
const BINDING = '__androidNative';

const APP_DIR = `/data/user/0/${capacitorConfig.appId}`;
/** Where each Filesystem directory lies on the phone. */
const DIRECTORIES: Record<string, string> = {
  DATA: `${APP_DIR}/files`,
  LIBRARY: `${APP_DIR}/files`,
  CACHE: `${APP_DIR}/cache`,
  DOCUMENTS: '/storage/emulated/0/Documents',
};
const STORES_DIR = `${DIRECTORIES.DATA}/stores`;

/** The Android runtime's major version: from 9 on, its injector writes the patch switches. */
const RUNTIME_MAJOR = Number(
  (
    JSON.parse(readFileSync('node_modules/@capacitor/android/package.json', 'utf8')) as {
      version: string;
    }
  ).version.split('.')[0],
);

/** The HTTP patch's switch in the app's Capacitor settings, read as the native side reads it. */
const httpSettings = capacitorConfig.plugins?.CapacitorHttp as
  | { enabled?: boolean; disabled?: boolean }
  | undefined;
const HTTP_PLUGIN_ENABLED = httpSettings?.enabled === true;

type Options = Record<string, unknown>;

export interface BridgeCall {
  pluginId: string;
  methodName: string;
  options: Options;
  callbackId: string;
  /** Which start of the app made it: 1 for the first page, 2 after a reload, ... */
  start: number;
}

/** The native side's reply to one call: its data, its rejection, or none (a kept listener). */
type Reply = { data?: unknown } | { error: { message: string; code?: string } } | null;
type Method = (phone: AndroidPhone, options: Options) => Reply | Promise<Reply>;

const resolve = (data?: unknown): Reply => (data === undefined ? {} : { data });
const reject = (message: string, code?: string): Reply => ({
  error: code === undefined ? { message } : { message, code },
});

/** A photo the phone's picker hands over, or the user closing the picker. */
export type PickedPhoto = { bytes: Buffer; type: string } | 'cancel';

/** A push message as Firebase delivers it: the notification and its data texts. */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

interface Listener {
  callbackId: string;
  eventName: string;
}

/** The phone: its stores, its answers, what crossed the bridge. */
export class AndroidPhone {
  /** Every call the app made, in order. */
  readonly calls: BridgeCall[] = [];
  /** Requests the WebView handed to the native HTTP client through the proxy address. */
  readonly proxied: { method: string; url: string }[] = [];
  /** Calls of a plugin or method the double does not know; a journey fails on any. */
  readonly unknownCalls: string[] = [];
  /** The Preferences store (SharedPreferences "CapacitorStorage"), kept across reloads. */
  readonly preferences = new Map<string, string>();
  /** Files by absolute path on the phone. */
  readonly files = new Map<string, Buffer>();
  readonly directories = new Set(Object.values(DIRECTORIES));
  /** The device position, or the user's refusal of the location permission. */
  position: { latitude: number; longitude: number } | 'denied' = POSITIONS.maeSai;
  /** What the notification permission prompt answers. */
  notificationPermission: 'granted' | 'denied' = 'granted';
  /** The topics Firebase messaging is subscribed to. */
  readonly topics = new Set<string>();
  /** What the share sheet does: the user picks an app, or closes it. */
  shareAnswer: 'shared' | 'cancel' = 'shared';
  /** True once the app asked to end itself. */
  exited = false;
  /** Whether Android has a geocoder (a phone without Google's services has none). */
  deviceGeocoder: 'present' | 'absent' = 'present';

  private readonly photos: PickedPhoto[] = [];
  private photoCount = 0;
  private listeners = new Map<string, Listener[]>();
  private readonly retained = new Map<string, unknown[]>();
  private document = '';
  private starts = 0;

  constructor(readonly page: Page) {}

  /** The photos the picker or camera gives, one per call, in order; none left is a cancel. */
  pickPhotos(...photos: PickedPhoto[]): void {
    this.photos.push(...photos);
  }

  callsTo(pluginId: string, methodName?: string): BridgeCall[] {
    return this.calls.filter(
      (call) => call.pluginId === pluginId && (!methodName || call.methodName === methodName),
    );
  }

  /** True while the page listens to a plugin's event. */
  isListening(pluginId: string, eventName: string): boolean {
    return this.listenersOf(pluginId, eventName).length > 0;
  }

  /** Android's back button, handled as the App plugin does. */
  async pressBack(): Promise<void> {
    const canGoBack = await this.canGoBack();
    if (!this.isListening('App', 'backButton')) {
      if (canGoBack) await this.page.goBack();
      return;
    }
    await this.notify('App', 'backButton', { canGoBack }, true);
    await this.page.evaluate(() =>
      (window as unknown as CapacitorWindow).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  /** A push message that arrives while the app runs. */
  async deliver(message: PushMessage, id = 'message-1'): Promise<void> {
    await this.notify(
      'FirebaseMessaging',
      'notificationReceived',
      { notification: { id, data: message.data, title: message.title, body: message.body } },
      true,
    );
  }

  /** The user taps the system's notification of a push message. */
  async tap(message: PushMessage, id = 'message-1'): Promise<void> {
    // The tap comes from the launch intent's extras: the data, no title or body.
    await this.notify(
      'FirebaseMessaging',
      'notificationActionPerformed',
      { actionId: 'tap', notification: { id, data: message.data } },
      true,
    );
  }

  /** Writes the stores as the app keeps them on a phone. */
  seed(state: StoredState): void {
    for (const [key, value] of Object.entries(state.kv ?? {})) {
      this.preferences.set(MAIN_STORE_PREFIX + key, JSON.stringify(value));
    }
    for (const [key, value] of Object.entries(state.prefs ?? {})) this.preferences.set(key, value);
    for (const [name, values] of Object.entries(state.files ?? {})) {
      this.files.set(`${STORES_DIR}/${name}.json`, Buffer.from(JSON.stringify(values)));
      this.directories.add(STORES_DIR);
    }
  }

  /** Reads the stores as the app left them. */
  stored(): Required<StoredState> {
    const kv: Record<string, boolean | string> = {};
    const prefs: Record<string, string> = {};
    for (const [key, value] of this.preferences) {
      if (key.startsWith(MAIN_STORE_PREFIX)) {
        kv[key.slice(MAIN_STORE_PREFIX.length)] = JSON.parse(value);
      } else prefs[key] = value;
    }
    const files: Record<string, Record<string, unknown>> = {};
    for (const [path, bytes] of this.files) {
      const name = /^(?:.*)\/stores\/(.+)\.json$/.exec(path)?.[1];
      if (name && path.startsWith(STORES_DIR)) files[name] = JSON.parse(bytes.toString('utf8'));
    }
    return { kv, prefs, files };
  }

  /** Answers one call from the page; null leaves it open, as native does for listeners. */
  async receive(document: string, json: string): Promise<object | null> {
    if (document !== this.document) {
      // A new page: the bridge forgets the listeners of the old one.
      this.document = document;
      this.starts += 1;
      this.listeners = new Map();
    }
    const call = JSON.parse(json) as BridgeCall;
    call.options ??= {};
    call.start = this.starts;
    this.calls.push(call);
    const reply = await this.answer(call);
    if (reply === null) return null;
    const { callbackId, pluginId, methodName } = call;
    return 'error' in reply
      ? { callbackId, pluginId, methodName, save: false, success: false, error: reply.error }
      : { callbackId, pluginId, methodName, save: false, success: true, data: reply.data };
  }

  takePhoto(): PickedPhoto {
    return this.photos.shift() ?? 'cancel';
  }

  /** Keeps a picked photo in the app's cache, where the WebView serves it from. */
  cachePhoto(bytes: Buffer): string {
    this.photoCount += 1;
    const path = `${DIRECTORIES.CACHE}/JPEG_${this.photoCount}.jpg`;
    this.files.set(path, bytes);
    return path;
  }

  webPath(path: string): string {
    return `${new URL(this.page.url()).origin}/_capacitor_file_${path}`;
  }

  private async answer(call: BridgeCall): Promise<Reply> {
    const { pluginId, methodName, options } = call;
    const plugin = PLUGINS[pluginId];
    const key = `${pluginId}:${String(options.eventName ?? '')}`;
    switch (methodName) {
      case 'addListener': {
        const listener = { callbackId: call.callbackId, eventName: String(options.eventName) };
        this.listeners.set(key, [...(this.listeners.get(key) ?? []), listener]);
        const retained = this.retained.get(key) ?? [];
        this.retained.delete(key);
        for (const data of retained) void this.send(pluginId, listener, data);
        return null;
      }
      case 'removeListener':
        this.listeners.set(
          key,
          (this.listeners.get(key) ?? []).filter((l) => l.callbackId !== options.callbackId),
        );
        return null;
      case 'removeAllListeners':
        for (const name of this.listeners.keys()) {
          if (name.startsWith(`${pluginId}:`)) this.listeners.delete(name);
        }
        return resolve();
    }
    const method = plugin?.[methodName];
    if (!method) {
      this.unknownCalls.push(`${pluginId}.${methodName}`);
      return reject(`${pluginId}.${methodName} is not answered by the stand-in`, 'UNIMPLEMENTED');
    }
    return method(this, options);
  }

  private listenersOf(pluginId: string, eventName: string): Listener[] {
    return this.listeners.get(`${pluginId}:${eventName}`) ?? [];
  }

  /** A plugin event to its listeners; kept for the first listener when asked, as native does. */
  private async notify(pluginId: string, eventName: string, data: unknown, retain: boolean) {
    const listeners = this.listenersOf(pluginId, eventName);
    if (listeners.length === 0) {
      const key = `${pluginId}:${eventName}`;
      if (retain) this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    for (const listener of listeners) await this.send(pluginId, listener, data);
  }

  private send(pluginId: string, listener: Listener, data: unknown): Promise<void> {
    const message = {
      callbackId: listener.callbackId,
      pluginId,
      methodName: 'addListener',
      save: true,
      success: true,
      data,
    };
    return this.page.evaluate(
      (result) => (window as unknown as CapacitorWindow).Capacitor.fromNative(result),
      message,
    );
  }

  /** The WebView's own history, without the blank page the browser starts on. */
  private async canGoBack(): Promise<boolean> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const { currentIndex, entries } = (await cdp.send('Page.getNavigationHistory')) as {
      currentIndex: number;
      entries: { url: string }[];
    };
    await cdp.detach();
    return entries.slice(0, currentIndex).some((entry) => entry.url !== 'about:blank');
  }
}

interface CapacitorWindow {
  Capacitor: {
    fromNative(result: object): void;
    triggerEvent(eventName: string, target: string): void;
  };
}

// ---- Filesystem ----

const FILE_ERRORS = {
  invalidPath: (path: string) => reject(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006'),
  doesNotExist: (method: string, path: string) =>
    reject(`'${method}' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008'),
  noParent: () =>
    reject(
      'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
      'OS-PLUG-FILE-0011',
    ),
};

/** The absolute path a call names, or null when its directory is not one of the phone's. */
function filePath(options: Options): string | null {
  const path = String(options.path ?? '');
  if (options.directory === undefined) return path.replace(/^file:\/\//, '') || null;
  const directory = DIRECTORIES[String(options.directory)];
  return directory ? posix.join(directory, path) : null;
}

const FILESYSTEM: Record<string, Method> = {
  readFile(phone, options) {
    const path = filePath(options);
    if (!path) return FILE_ERRORS.invalidPath(String(options.path));
    const bytes = phone.files.get(path);
    if (!bytes) return FILE_ERRORS.doesNotExist('readFile', path);
    return resolve({ data: bytes.toString(options.encoding ? 'utf8' : 'base64') });
  },
  writeFile(phone, options) {
    const path = filePath(options);
    if (!path) return FILE_ERRORS.invalidPath(String(options.path));
    const parent = posix.dirname(path);
    if (!phone.directories.has(parent)) {
      if (options.recursive !== true) return FILE_ERRORS.noParent();
      for (let dir = parent; dir !== '/'; dir = posix.dirname(dir)) phone.directories.add(dir);
    }
    const data = String(options.data ?? '');
    phone.files.set(path, Buffer.from(data, options.encoding ? 'utf8' : 'base64'));
    return resolve({ uri: `file://${path}` });
  },
  deleteFile(phone, options) {
    const path = filePath(options);
    if (!path) return FILE_ERRORS.invalidPath(String(options.path));
    if (!phone.files.delete(path)) return FILE_ERRORS.doesNotExist('deleteFile', path);
    return resolve();
  },
};

// ---- Native HTTP (CapacitorHttp), as the plugin's request handler does it ----

const ANDROID_USER_AGENT = 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 6a Build/UQ1A.240205.004)';

function header(headers: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  return found === undefined ? undefined : headers[found];
}

/** The body the native client writes for `data`, by its content type and data type. */
function requestBody(
  data: unknown,
  dataType: unknown,
  headers: Record<string, string>,
): Buffer | undefined {
  const contentType = header(headers, 'Content-Type');
  if (!contentType) return undefined;
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  if (contentType.includes('application/json')) return Buffer.from(text);
  if (dataType === 'file') return Buffer.from(text, 'base64');
  if (
    contentType.includes('application/x-www-form-urlencoded') &&
    data &&
    typeof data === 'object'
  ) {
    return Buffer.from(new URLSearchParams(data as Record<string, string>).toString());
  }
  if (dataType === 'formData' && Array.isArray(data)) return formData(data, headers);
  return Buffer.from(text);
}

/** A multipart body of the bridge's form entries (texts, and files as base64). */
function formData(entries: unknown[], headers: Record<string, string>): Buffer {
  let boundary = /boundary=([^;]+)/.exec(header(headers, 'Content-Type') ?? '')?.[1];
  if (!boundary) {
    boundary = crypto.randomUUID();
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === 'content-type') delete headers[key];
    }
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
  }
  const parts = entries.map((entry) => {
    const { key, value, type, contentType, fileName } = entry as Record<string, string>;
    const head =
      type === 'base64File'
        ? `Content-Disposition: form-data; name="${key}"; filename="${fileName}"\r\nContent-Type: ${contentType}\r\n`
        : `Content-Disposition: form-data; name="${key}"\r\n`;
    const body = type === 'base64File' ? Buffer.from(value, 'base64') : Buffer.from(value);
    return Buffer.concat([Buffer.from(`--${boundary}\r\n${head}\r\n`), body, Buffer.from('\r\n')]);
  });
  return Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]);
}

/** Java's reader: lines joined by "\n", the last line ending dropped. */
function readAsString(bytes: Buffer): string {
  const lines = bytes.toString('utf8').split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** Android's Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
function readAsBase64(bytes: Buffer): string {
  const text = bytes.toString('base64');
  return text.length === 0 ? '' : `${text.match(/.{1,76}/g)?.join('\n')}\n`;
}

/** The plugin's JSON reading: numbers, truth values and bare texts as such, else the text. */
function parseJson(input: string): unknown {
  const text = input.trim();
  if (text === '') return '';
  if (/^".*"$/.test(text)) return text.slice(1, -1);
  try {
    return JSON.parse(text);
  } catch {
    return input;
  }
}

function readData(status: number, headers: Headers, bytes: Buffer, responseType: unknown) {
  const contentType = headers.get('content-type') ?? '';
  if (status >= 400) {
    return /application\/(vnd\.api\+)?json/.test(contentType)
      ? parseJson(readAsString(bytes))
      : readAsString(bytes);
  }
  if (contentType.includes('application/json')) return parseJson(readAsString(bytes));
  if (responseType === 'arraybuffer' || responseType === 'blob') return readAsBase64(bytes);
  if (responseType === 'json') return parseJson(readAsString(bytes));
  return readAsString(bytes);
}

async function nativeRequest(options: Options, methodOverride?: string): Promise<Reply> {
  const method = (methodOverride ?? String(options.method ?? 'GET')).toUpperCase();
  const headers: Record<string, string> = { ...(options.headers as Record<string, string>) };
  const agent = header(headers, 'x-cap-user-agent');
  if (agent !== undefined) {
    delete headers['x-cap-user-agent'];
    headers['User-Agent'] = agent;
  }
  if (header(headers, 'User-Agent') === undefined) headers['User-Agent'] = ANDROID_USER_AGENT;
  // Android's connection asks for gzip alone and unpacks it; Node's would also take brotli.
  if (header(headers, 'Accept-Encoding') === undefined) headers['Accept-Encoding'] = 'gzip';
  let url: URL;
  try {
    url = new URL(String(options.url ?? ''));
  } catch {
    return reject(`no protocol: ${String(options.url ?? '')}`, 'MalformedURLException');
  }
  for (const [key, value] of Object.entries((options.params as Options | undefined) ?? {})) {
    for (const one of [value].flat()) url.searchParams.append(key, String(one));
  }
  const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
  const body =
    mutates && options.data != null
      ? requestBody(options.data, options.dataType, headers)
      : undefined;
  // Connect and read time-outs, summed: the double has no separate connect step.
  const bounds = [options.connectTimeout, options.readTimeout].filter(
    (ms): ms is number => typeof ms === 'number' && ms > 0,
  );
  const signal = bounds.length
    ? AbortSignal.timeout(bounds.reduce((sum, ms) => sum + ms, 0))
    : undefined;
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: body && new Uint8Array(body),
      signal,
      redirect: options.disableRedirects === true ? 'manual' : 'follow',
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name] = value;
    });
    return resolve({
      status: response.status,
      headers: answerHeaders,
      url: response.url,
      data: readData(response.status, response.headers, bytes, options.responseType),
      ...(response.status >= 400 ? { error: true } : {}),
    });
  } catch (error) {
    if (signal?.aborted) return reject('Read timed out', 'SocketTimeoutException');
    return reject(`Failed to connect to ${url.host}: ${String(error)}`, 'ConnectException');
  }
}

const HTTP: Record<string, Method> = Object.fromEntries([
  ['request', (_phone: AndroidPhone, options: Options) => nativeRequest(options)],
  ...['get', 'post', 'put', 'patch', 'delete'].map((verb) => [
    verb,
    (_phone: AndroidPhone, options: Options) => nativeRequest(options, verb),
  ]),
]);

// ---- The device geocoder (@capgo/nativegeocoder), as its Android code answers ----

type PlaceFields = Record<
  'countryName' | 'administrativeArea' | 'subAdministrativeArea' | 'locality',
  string
>;

/** What Google's geocoder on the phone names around Mae Sai, by the locale's language. */
const DEVICE_PLACES: readonly {
  latitude: number;
  longitude: number;
  postalCode: string;
  names: Record<string, PlaceFields>;
}[] = [
  {
    latitude: 20.4338,
    longitude: 99.8803,
    postalCode: '57130',
    names: {
      th: {
        countryName: 'ประเทศไทย',
        administrativeArea: 'จังหวัด เชียงราย',
        subAdministrativeArea: 'อำเภอ แม่สาย',
        locality: 'แม่สาย',
      },
      en: {
        countryName: 'Thailand',
        administrativeArea: 'Chang Wat Chiang Rai',
        subAdministrativeArea: 'Amphoe Mae Sai',
        locality: 'Mae Sai',
      },
      my: {
        countryName: 'ထိုင်း',
        administrativeArea: 'ချင်းရိုင်',
        subAdministrativeArea: 'မယ်ဆိုင်ခရိုင်',
        locality: 'မယ်ဆိုင်',
      },
    },
  },
];

/** Within this distance in degrees the phone's geocoder finds a place. */
const DEVICE_REACH = 0.05;

const NATIVE_GEOCODER: Record<string, Method> = {
  reverseGeocode(phone, { latitude, longitude, defaultLocale }) {
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      return reject('Missing latitude or longitude');
    }
    if (latitude === 0 || longitude === 0)
      return reject('Expected two non-empty double arguments.');
    if (phone.deviceGeocoder === 'absent') {
      return reject('Geocoder is not present on this device/emulator.');
    }
    const place = DEVICE_PLACES.find(
      (each) => Math.hypot(each.latitude - latitude, each.longitude - longitude) <= DEVICE_REACH,
    );
    if (!place) return reject('Cannot get an address.');
    // Locale.forLanguageTag: "my-MM" is Burmese; a language the table lacks is named in English.
    const language = String(defaultLocale ?? 'en').split('-')[0] ?? 'en';
    const names = place.names[language] ?? place.names.en;
    return resolve({
      addresses: [
        {
          latitude: place.latitude,
          longitude: place.longitude,
          countryCode: 'TH',
          postalCode: place.postalCode,
          subLocality: '',
          thoroughfare: '',
          subThoroughfare: '',
          areasOfInterest: [names?.locality ?? ''],
          ...names,
        },
      ],
    });
  },
  getPluginVersion: () => resolve({ version: '8.0.29' }),
};

// ---- Every plugin the app carries, and the methods the double answers ----

const PLUGINS: Record<string, Record<string, Method>> = {
  Preferences: {
    configure: () => resolve(),
    get(phone, { key }) {
      if (typeof key !== 'string') return reject('Must provide key');
      return resolve({ value: phone.preferences.get(key) ?? null });
    },
    set(phone, { key, value }) {
      if (typeof key !== 'string') return reject('Must provide key');
      // SharedPreferences drops a key written without a text.
      if (typeof value === 'string') phone.preferences.set(key, value);
      else phone.preferences.delete(key);
      return resolve();
    },
    remove(phone, { key }) {
      if (typeof key !== 'string') return reject('Must provide key');
      phone.preferences.delete(key);
      return resolve();
    },
    keys: (phone) => resolve({ keys: [...phone.preferences.keys()] }),
    clear(phone) {
      phone.preferences.clear();
      return resolve();
    },
  },
  Filesystem: FILESYSTEM,
  Geolocation: {
    checkPermissions: (phone) => resolve(locationPermission(phone)),
    requestPermissions: (phone) => resolve(locationPermission(phone)),
    getCurrentPosition(phone) {
      if (phone.position === 'denied') {
        return reject('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
      }
      const { latitude, longitude } = phone.position;
      return resolve({
        timestamp: Date.now(),
        coords: {
          latitude,
          longitude,
          accuracy: 12.5,
          altitude: 412.3,
          altitudeAccuracy: 3.1,
          speed: 0,
          magneticHeading: null,
          trueHeading: null,
          headingAccuracy: null,
          course: null,
        },
      });
    },
  },
  Camera: {
    checkPermissions: () => resolve({ camera: 'granted', photos: 'granted' }),
    requestPermissions: () => resolve({ camera: 'granted', photos: 'granted' }),
    getPhoto(phone) {
      const photo = phone.takePhoto();
      if (photo === 'cancel') return reject('User cancelled photos app');
      const path = phone.cachePhoto(photo.bytes);
      return resolve({
        format: 'jpeg',
        exif: {},
        path: `file://${path}`,
        webPath: phone.webPath(path),
        saved: false,
      });
    },
  },
  App: {
    exitApp(phone) {
      phone.exited = true;
      return resolve();
    },
    minimizeApp: () => resolve(),
    getInfo: () =>
      resolve({
        name: capacitorConfig.appName,
        id: capacitorConfig.appId,
        build: '1',
        version: '0.1.0',
      }),
    getState: () => resolve({ isActive: true }),
    getLaunchUrl: () => resolve(),
  },
  Share: {
    canShare: () => resolve({ value: true }),
    share(phone, { text, url, files }) {
      if (text == null && url == null && !(Array.isArray(files) && files.length > 0)) {
        return reject('Must provide a URL or Message or files');
      }
      if (phone.shareAnswer === 'cancel') return reject('Share canceled');
      return resolve({ activityType: 'jp.naver.line.android' });
    },
  },
  FirebaseMessaging: {
    checkPermissions: (phone) => resolve({ receive: phone.notificationPermission }),
    requestPermissions: (phone) => resolve({ receive: phone.notificationPermission }),
    isSupported: () => resolve({ isSupported: true }),
    getToken: () => resolve({ token: 'standin-registration-token' }),
    deleteToken: () => resolve(),
    subscribeToTopic(phone, { topic }) {
      if (typeof topic !== 'string') return reject('topic must be provided.');
      phone.topics.add(topic);
      return resolve();
    },
    unsubscribeFromTopic(phone, { topic }) {
      if (typeof topic !== 'string') return reject('topic must be provided.');
      phone.topics.delete(topic);
      return resolve();
    },
    createChannel: (_phone, { id, name }) =>
      typeof id === 'string' && typeof name === 'string'
        ? resolve()
        : reject('id and name must be provided.'),
    removeAllDeliveredNotifications: () => resolve(),
  },
  CapacitorHttp: HTTP,
  NativeGeocoder: NATIVE_GEOCODER,
  // Registered by the bridge itself on every Android app.
  CapacitorCookies: {},
  WebView: {},
  SystemBars: {},
};

function locationPermission(phone: AndroidPhone) {
  const state = phone.position === 'denied' ? 'denied' : 'granted';
  return { location: state, coarseLocation: state };
}

/** The plugin headers native hands the page: listener methods have no return type. */
const PLUGIN_HEADERS = Object.entries(PLUGINS).map(([name, methods]) => ({
  name,
  methods: [
    { name: 'addListener' },
    { name: 'removeListener' },
    ...['removeAllListeners', 'checkPermissions', 'requestPermissions', ...Object.keys(methods)]
      .filter((method, index, all) => all.indexOf(method) === index)
      .map((method) => ({ name: method, rtype: 'promise' })),
  ],
}));

/** What the WebView has before the bridge script runs, as Capacitor's injector writes it. */
function beforeBridge({
  headers,
  httpEnabled,
  nativeConfig,
  binding,
}: {
  headers: unknown;
  httpEnabled: boolean;
  /** The patch switches of Capacitor 9's injector; none before it. */
  nativeConfig: { cookiesEnabled: boolean; httpEnabled: boolean } | null;
  binding: string;
}) {
  const page = window as unknown as Record<string, unknown>;
  const send = page[binding] as (document: string, json: string) => Promise<object | null>;
  const document = `${Date.now()}-${Math.random()}`;
  page.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: headers };
  if (nativeConfig) page.CapacitorNativeConfig = nativeConfig;
  // The HTTP plugin's own interface, which the bridge asks whether to patch fetch.
  page.CapacitorHttpAndroidInterface = { isEnabled: () => httpEnabled };
  page.WEBVIEW_SERVER_URL = location.origin;
  page.androidBridge = {
    postMessage(json: string) {
      void send(document, json).then((reply) => {
        if (reply) (window as unknown as CapacitorWindow).Capacitor.fromNative(reply);
      });
    },
  };
}

/** The WebView's proxy for requests of the patched fetch: the native side makes them. */
async function proxy(phone: AndroidPhone, route: Route) {
  const request = route.request();
  const target = new URL(request.url()).searchParams.get('u') ?? '';
  phone.proxied.push({ method: request.method(), url: target });
  const headers = { ...request.headers() };
  if (headers['x-cap-user-agent']) {
    headers['user-agent'] = headers['x-cap-user-agent'];
    delete headers['x-cap-user-agent'];
  }
  // Carried on by the network itself, so that a stream (the feed's watch) streams.
  await route.continue({ url: target, headers });
}

/** Files the native side serves the WebView (the picker's photos). */
async function serveFile(phone: AndroidPhone, route: Route) {
  const path = decodeURIComponent(new URL(route.request().url()).pathname).replace(
    /^\/_capacitor_file_/,
    '',
  );
  const bytes = phone.files.get(path);
  if (!bytes) return route.fulfill({ status: 404, body: '' });
  const type = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    ? 'image/png'
    : 'image/jpeg';
  return route.fulfill({ status: 200, contentType: type, body: bytes });
}

/** Makes the page an Android WebView with the double behind its bridge. */
export async function installAndroidPhone(page: Page): Promise<AndroidPhone> {
  const phone = new AndroidPhone(page);
  await page.exposeBinding(BINDING, ({ frame }, document: string, json: string) =>
    frame === page.mainFrame() ? phone.receive(document, json) : null,
  );
  const arg = {
    headers: PLUGIN_HEADERS,
    httpEnabled: HTTP_PLUGIN_ENABLED,
    nativeConfig:
      RUNTIME_MAJOR >= 9
        ? {
            cookiesEnabled: false,
            httpEnabled: HTTP_PLUGIN_ENABLED && httpSettings?.disabled !== true,
          }
        : null,
    binding: BINDING,
  };
  await page.addInitScript({
    content: `(${beforeBridge.toString()})(${JSON.stringify(arg)});\n${readFileSync(BRIDGE_SCRIPT, 'utf8')}`,
  });
  await page.route(
    (url) => url.pathname === '/_capacitor_http_interceptor_',
    (route) => proxy(phone, route),
  );
  await page.route(
    (url) => url.pathname.startsWith('/_capacitor_file_/'),
    (route) => serveFile(phone, route),
  );
  return phone;
}

/** Journeys on the Android stand-in: the stores are the phone's native ones. */
export const test = base.extend<{ androidPhone: AndroidPhone }>({
  androidPhone: [
    async ({ page }, use) => {
      const phone = await installAndroidPhone(page);
      await use(phone);
      expect(phone.unknownCalls, 'plugin calls the stand-in does not answer').toEqual([]);
    },
    { auto: true },
  ],
  seed: async ({ androidPhone }, use) => {
    await use(async (state) => androidPhone.seed(state));
  },
  stored: async ({ androidPhone }, use) => {
    await use(async () => androidPhone.stored());
  },
});

export { expect };
