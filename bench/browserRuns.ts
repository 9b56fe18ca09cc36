import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { webMainStoreKey } from '../src/platform/storeKeys';

/** Lighthouse's mobile profile: CPU slowed 4×, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

/** The first screen's control that marks it as drawn, in the app and in the floor alike. */
export const READY_BUTTON = 'ต่อไป';

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** A fresh phone; service workers blocked unless a repeat visit is to be measured. */
export async function newPhoneContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    serviceWorkers,
  });
  await observePaints(context);
  return context;
}

/** A phone that has passed the tutorial before, in English, at Mae Sai: it starts on the access screen. */
export async function phonePastTutorial(browser: Browser): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 20.43, longitude: 99.88 });
  await context.addInitScript(
    ({ hideTutorial, language }) => {
      localStorage.setItem(hideTutorial, 'true');
      localStorage.setItem(language, '"en"');
    },
    { hideTutorial: webMainStoreKey('hideTutorial'), language: webMainStoreKey('language') },
  );
  return context;
}

/** The link, as DevTools emulates it. */
export interface NetworkConditions {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

const NETWORK: NetworkConditions = {
  offline: false,
  latency: MOBILE_PROFILE.latencyMs,
  downloadThroughput: MOBILE_PROFILE.downloadBytesPerSecond,
  uploadThroughput: MOBILE_PROFILE.uploadBytesPerSecond,
};

export async function throttle(page: Page, network: NetworkConditions = NETWORK): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_PROFILE.cpuSlowdown });
  await throttleServiceWorkers(page, network);
}

/**
 * The page's network conditions do not reach its service worker's own requests: without this a
 * request the worker makes would come at the speed of the machine, not of the phone.
 */
async function throttleServiceWorkers(page: Page, network: NetworkConditions): Promise<void> {
  const browser = page.context().browser();
  if (!browser) return;
  const cdp = await browser.newBrowserCDPSession();
  const origin = new URL(page.url()).origin;
  const { targetInfos } = await cdp.send('Target.getTargets');
  const workers = targetInfos.filter(
    (target) => target.type === 'service_worker' && target.url.startsWith(`${origin}/`),
  );
  for (const worker of workers) {
    // Playwright's sessions do not reach a worker's target: its commands go as messages.
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    });
    const commands = [
      { id: 1, method: 'Network.enable', params: {} },
      { id: 2, method: 'Network.emulateNetworkConditions', params: network },
    ];
    for (const command of commands) {
      await cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify(command) });
    }
  }
}

export interface Watched {
  __lcp: number;
  __longTasks: { start: number; duration: number }[];
  __ready: Promise<number>;
  /** When the ready button was first in the page, before its frames and fonts. */
  __shown: number;
}

/**
 * Watches, from the very start of every document: largest paints, long tasks, and "ready":
 * the ready button in the page and `document.fonts.ready` resolved two animation frames later,
 * so every font the drawn screen uses has arrived.
 */
async function observePaints(context: BrowserContext): Promise<void> {
  // Given as text: the bench runs through a transpiler whose helpers the page does not have.
  await context.addInitScript(`(() => {
    const button = ${JSON.stringify(READY_BUTTON)};
    window.__lcp = 0;
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    window.__ready = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const shown = Array.from(document.querySelectorAll('button')).some(
          (element) => element.textContent.trim() === button,
        );
        if (!shown) return;
        window.__shown = performance.now();
        observer.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            document.fonts.ready.then(() => resolve(performance.now()));
          }),
        );
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  })();`);
}

export interface Visit {
  readyMs: number;
  largestPaintMs: number;
}

/** Loads `url` in the page and reads ready and, once the network is quiet, the largest paint. */
export async function visit(page: Page, url: string): Promise<Visit> {
  await page.goto(url);
  const readyMs = await page.evaluate(() => (window as unknown as Watched).__ready);
  // A busy machine may keep the network from ever settling: the paint is read all the same.
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  await page.waitForTimeout(1000);
  const largestPaintMs = await page.evaluate(() => (window as unknown as Watched).__lcp);
  return { readyMs, largestPaintMs };
}

/** The first visit of a new phone, throttled, without a service worker. */
export async function firstVisit(browser: Browser, url: string): Promise<Visit> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    return await visit(page, url);
  } finally {
    await context.close();
  }
}

/**
 * A later start: the first visit installs the service worker (if the page has one), then the
 * page is loaded again, throttled, from what the worker and the HTTP cache keep.
 */
export async function repeatVisit(browser: Browser, url: string): Promise<Visit> {
  const context = await newPhoneContext(browser, 'allow');
  try {
    const page = await context.newPage();
    await visit(page, url);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration) await navigator.serviceWorker.ready;
    });
    await throttle(page);
    return await visit(page, url);
  } finally {
    await context.close();
  }
}

/** Long tasks that started at or after `since` (page time, ms). */
export async function longTasksSince(page: Page, since: number): Promise<number[]> {
  return page.evaluate(
    (from) =>
      (window as unknown as Watched).__longTasks
        .filter((task) => task.start >= from)
        .map((task) => task.duration),
    since,
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
