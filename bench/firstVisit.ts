import type { Browser } from '@playwright/test';
import { newPhoneContext, throttle } from './browserRuns';
import { serveStatic } from './staticHost';

export interface FirstVisitBytes {
  bytes: number;
  requests: number;
}

/** Time without a request or a byte at the server after which the first visit is over. */
const QUIET_MS = 3000;

/**
 * A new phone's first visit, as the host sees it: every byte the server sends (headers too),
 * the page's requests and the service worker's, from the first request until the worker is
 * installed, has kept the language's files and the network has been quiet for a while.
 */
export async function firstVisitBytes(browser: Browser, dist: string): Promise<FirstVisitBytes> {
  const host = await serveStatic(dist);
  const context = await newPhoneContext(browser, 'allow');
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(host.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    let last = host.traffic();
    for (;;) {
      await page.waitForTimeout(QUIET_MS);
      const now = host.traffic();
      if (now.bytes === last.bytes && now.requests === last.requests) break;
      last = now;
    }
    return last;
  } finally {
    await context.close();
    await host.close();
  }
}
