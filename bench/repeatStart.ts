import type { Browser } from '@playwright/test';
import { SETTINGS_COPY_KEY, WEB_PREFERENCES_PREFIX } from '../src/platform/storeKeys';
import { type NetworkConditions, newPhoneContext, throttle, type Watched } from './browserRuns';
import type { StaticHost } from './staticHost';

/** The links a later start meets: slow beyond use, or open with nothing coming back. */
export type RepeatLink = '3 s round trips' | 'a stalled link';

const SLOW: NetworkConditions = {
  offline: false,
  latency: 3000,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * A later start on a bad link: a first visit installs the worker and keeps the settings copy,
 * then the app is opened again, the CPU slowed as on a cheap phone, with every request to the
 * host (the page's and the worker's) taking 3 s, or never answered. Gives the time to ready.
 */
export async function repeatStart(browser: Browser, host: StaticHost, link: RepeatLink) {
  const context = await newPhoneContext(browser, 'allow');
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(
      (key) => localStorage.getItem(key),
      WEB_PREFERENCES_PREFIX + SETTINGS_COPY_KEY,
    );
    await throttle(page, link === '3 s round trips' ? SLOW : undefined);
    if (link === 'a stalled link') host.stall(true);
    try {
      await page.reload({ waitUntil: 'commit' });
      return await page.evaluate(() => (window as unknown as Watched).__ready);
    } finally {
      host.stall(false);
    }
  } finally {
    await context.close();
  }
}
