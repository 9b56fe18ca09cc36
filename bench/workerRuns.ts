import type { Browser } from '@playwright/test';
import { median } from './browserRuns';
import { firstVisitBytes } from './firstVisit';
import { type RepeatLink, repeatStart } from './repeatStart';
import type { StaticHost } from './staticHost';

const LINKS: readonly RepeatLink[] = ['3 s round trips', 'a stalled link'];

/** What the service worker's caching costs a first visit, and what it saves a later start. */
export async function workerRuns(browser: Browser, host: StaticHost, dist: string, runs: number) {
  const visits = [];
  for (let run = 0; run < 3; run++) visits.push(await firstVisitBytes(browser, dist));
  // The two links alternate, their order swapped every run.
  const starts: Record<RepeatLink, number[]> = { '3 s round trips': [], 'a stalled link': [] };
  for (let run = 0; run < runs; run++) {
    for (const link of run % 2 === 0 ? LINKS : [...LINKS].reverse()) {
      starts[link].push(await repeatStart(browser, host, link));
    }
  }
  return {
    firstVisit: visits.sort((a, b) => a.bytes - b.bytes)[1] ?? { bytes: 0, requests: 0 },
    repeatStart: LINKS.map((link) => ({ link, readyMs: median(starts[link]) })),
  };
}
