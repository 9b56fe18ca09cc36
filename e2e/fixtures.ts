import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';
import { startTestServices, type TestServices } from '../localservices/testing';
import {
  MAIN_STORE_PREFIX,
  type MainStoreKey,
  WEB_PREFERENCES_PREFIX,
} from '../src/platform/storeKeys';
import { JOURNEY_START, restartClock } from './clock';

export { expect };

/** What the app keeps on the phone, as a test seeds or reads it. */
export interface StoredState {
  /** The main key-value store ("hideTutorial", "language"). */
  kv?: Partial<Record<MainStoreKey, boolean | string>>;
  /** The preferences store of texts ("crop_data", "prefsNewsData", ...). */
  prefs?: Record<string, string>;
  /** The JSON file stores by file name ("Dstation", "lat_lon", "datetime"). */
  files?: Record<string, Record<string, unknown>>;
}

export const POSITIONS = {
  /** About 1.6 km from STN0029 in Mae Sai. */
  maeSai: { latitude: 20.43, longitude: 99.88 },
  /** About 1.4 km from STN0390 at Ban Wang Lao. */
  wangLao: { latitude: 20.38, longitude: 100.05 },
} as const;

interface Fixtures {
  /** Seeds the stores before the app's first start in this test (not again on reloads). */
  seed(state: StoredState): Promise<void>;
  /** Reads the stores as the app left them. */
  stored(): Promise<Required<StoredState>>;
  /** The settings text the app is given as its `.env`; tests may change it before start. */
  envOverrides: Record<string, string | null>;
  /**
   * Whether the phone's clock runs from the journey's start. Off only for a test that reads the
   * browser's own timings, which the clock's stand-in for `performance` does not keep.
   */
  journeyClock: boolean;
  freshServices: undefined;
}

export const test = base.extend<Fixtures, { services: TestServices }>({
  services: [
    async ({}, use) => {
      const services = await startTestServices();
      await use(services);
      await services.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  envOverrides: async ({}, use) => {
    await use({});
  },
  journeyClock: [true, { option: true }],
  context: async ({ context, journeyClock }, use) => {
    // The phone's clock runs from the journey's start; a test may still pin its own.
    if (journeyClock) await context.clock.install({ time: JOURNEY_START });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITIONS.maeSai);
    await use(context);
  },
  // Faults and steered answers of the worker's services never leak into the next test: reset
  // before every test and its hooks, which may call the services without the page. Their
  // clock runs from the journey's start, as the phone's does.
  freshServices: [
    async ({ services }, use) => {
      await services.reset();
      services.runClockFrom(JOURNEY_START);
      restartClock();
      await use(undefined);
    },
    { auto: true },
  ],
  page: async ({ page, services, envOverrides }, use) => {
    // Read at each request: a test may change its overrides before the app starts. Served to
    // the whole phone, so that the service worker's own request for it is answered too.
    await serveSettings(page.context(), () => ({ ...services.settings(), ...envOverrides }));
    await use(page);
  },
  seed: async ({ page }, use) => {
    await use((state) => seedStores(page, state));
  },
  stored: async ({ page }, use) => {
    // Before the app's first start nothing is stored.
    await use(async () =>
      page.url().startsWith('about:')
        ? { kv: {}, prefs: {}, files: {} }
        : page.evaluate(readScript, STORE_PREFIXES),
    );
  },
});

/** Serves the app its settings file, as a deployment would (a null value leaves its key out). */
export async function serveSettings(
  phone: Page | BrowserContext,
  settings: () => Record<string, string | null>,
): Promise<void> {
  await phone.route('**/.env', (route) => {
    const body = Object.entries(settings())
      .filter((entry): entry is [string, string] => entry[1] !== null)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n');
    return route.fulfill({ status: 200, contentType: 'text/plain', body });
  });
}

let seeds = 0;

/**
 * Writes the stores before the app's first start on the phone (a page or a context), not again
 * on reloads. A second call adds to the first instead of being skipped.
 */
export async function seedStores(phone: Page | BrowserContext, state: StoredState) {
  await phone.addInitScript(seedScript, { state, id: seeds++, prefixes: STORE_PREFIXES });
}

/** Where Capacitor's web stores keep their texts, handed to the scripts run in the page. */
const STORE_PREFIXES = {
  prefs: WEB_PREFERENCES_PREFIX,
  kv: WEB_PREFERENCES_PREFIX + MAIN_STORE_PREFIX,
};
type StorePrefixes = typeof STORE_PREFIXES;

/** Runs in the page before the app: writes the state where Capacitor's web stores keep it. */
async function seedScript({
  state,
  id,
  prefixes,
}: {
  state: StoredState;
  id: number;
  prefixes: StorePrefixes;
}): Promise<void> {
  const flag = `e2e-seeded-${id}`;
  if (sessionStorage.getItem(flag)) return;
  sessionStorage.setItem(flag, '1');
  for (const [key, value] of Object.entries(state.kv ?? {})) {
    localStorage.setItem(prefixes.kv + key, JSON.stringify(value));
  }
  for (const [key, value] of Object.entries(state.prefs ?? {})) {
    localStorage.setItem(prefixes.prefs + key, value);
  }
  const files = Object.entries(state.files ?? {});
  if (files.length === 0) return;
  await new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('Disc', 1);
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
      store.createIndex('by_folder', 'folder');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('FileStorage', 'readwrite');
      const now = Date.now();
      for (const [name, values] of files) {
        const content = JSON.stringify(values);
        tx.objectStore('FileStorage').put({
          path: `/DATA/stores/${name}.json`,
          folder: '/DATA/stores',
          type: 'file',
          size: content.length,
          ctime: now,
          mtime: now,
          content,
        });
      }
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

async function readScript(prefixes: StorePrefixes): Promise<Required<StoredState>> {
  const kv: Record<string, boolean | string> = {};
  const prefs: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    const value = localStorage.getItem(key) ?? '';
    if (key.startsWith(prefixes.kv)) kv[key.slice(prefixes.kv.length)] = JSON.parse(value);
    else if (key.startsWith(prefixes.prefs)) prefs[key.slice(prefixes.prefs.length)] = value;
  }
  const files: Record<string, Record<string, unknown>> = {};
  const rows = await new Promise<{ path: string; content?: string }[]>((resolve) => {
    const open = indexedDB.open('Disc', 1);
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
      store.createIndex('by_folder', 'folder');
    };
    open.onsuccess = () => {
      const request = open.result.transaction('FileStorage').objectStore('FileStorage').getAll();
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
    };
  });
  for (const row of rows) {
    const match = /^\/DATA\/stores\/(.+)\.json$/.exec(row.path);
    if (match?.[1] && typeof row.content === 'string') files[match[1]] = JSON.parse(row.content);
  }
  return { kv, prefs, files };
}

/**
 * Waits until the screen is still: not blank, no spinner left (within `timeout`, by default the
 * expect time-out), the pictures on it decoded and no CSS transition running.
 */
export async function settle(page: Page, timeout?: number): Promise<void> {
  const body = page.locator('body');
  await expect.poll(async () => (await body.innerText()).trim().length).toBeGreaterThan(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout });
  // A live watch keeps a connection open, so the network is never idle for long.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.evaluate(async () => {
    // Only pictures on the screen: a lazy one below it is never fetched, so never decoded.
    const shown = [...document.images].filter((image) => {
      const box = image.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
    await Promise.all(
      shown.map((image) => (image.complete ? null : image.decode().catch(() => null))),
    );
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}
