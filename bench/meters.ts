/** What a page costs beyond its first screen: bytes on the wire, memory, frames. */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import type { StaticHost } from './staticHost';

/**
 * The bytes a phone receives, counted where they are sent, as the servers write them: the
 * app's host and the outside services. Requests that a cache answers never reach them.
 */
export class ServerWire {
  private appFrom = 0;

  constructor(
    private readonly app: StaticHost,
    private readonly services: TestServices,
  ) {}

  /** Counts from here. */
  reset(): void {
    this.appFrom = this.app.traffic().bytes;
    this.services.wire.reset();
  }

  /** Every byte sent since the last reset. */
  bytes(): number {
    return this.app.traffic().bytes - this.appFrom + this.services.wire.bytes();
  }

  /** The feed's photos sent since the last reset, wherever they are stored: their addresses' shape. */
  photoBytes(): number {
    return this.services.wire.bytes((path) => /^\/v0\/b\/[^/]+\/o\/./.test(path));
  }
}

/** Resolves when the page's network has been quiet for `quietMs`, or after `maxMs`. */
export async function networkQuiet(page: Page, quietMs = 1500, maxMs = 20_000): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: maxMs }).catch(() => undefined);
  await page.waitForTimeout(quietMs);
}

/** The resident memory of the browser's renderer processes: the tab's, with one tab open. */
export async function rendererMemory(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    let largest = 0;
    for (const process of processInfo) {
      if (process.type !== 'renderer') continue;
      try {
        const status = readFileSync(`/proc/${process.id}/status`, 'utf8');
        const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
        largest = Math.max(largest, kb * 1024);
      } catch {
        // the process ended
      }
    }
    return largest;
  } finally {
    await cdp.detach();
  }
}

/** Starts timing the page's frames; the returned call gives the longest gap between two. */
export async function watchFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    window.__frames = [];
    const step = (time) => {
      window.__frames.push(time);
      if (window.__framesOn) requestAnimationFrame(step);
    };
    window.__framesOn = true;
    requestAnimationFrame(step);
  })()`);
  return () =>
    page.evaluate(`(() => {
      window.__framesOn = false;
      const times = window.__frames;
      let longest = 0;
      for (let i = 1; i < times.length; i++) longest = Math.max(longest, times[i] - times[i - 1]);
      return longest;
    })()`) as Promise<number>;
}
