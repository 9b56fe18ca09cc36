/**
 * What the screens beyond the first cost a phone, each opening measured as a user meets it:
 * the app served as a static host serves it, the mobile profile's network and CPU, the bytes
 * the browser receives over the wire.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { addPostDirectly } from '../e2e/cloudPosts';
import type { TestServices } from '../localservices/testing';
import { launch, longTasksSince, phonePastTutorial, throttle } from './browserRuns';
import { networkQuiet, rendererMemory, type ServerWire, watchFrames } from './meters';
import { reportText } from './photos';

const now = (page: Page) => page.evaluate(() => performance.now());
const longest = async (page: Page, since: number) =>
  Math.max(0, ...(await longTasksSince(page, since)));

/** A phone past the access screen, in English, on its home screen. */
async function homeOnPhone(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phonePastTutorial(browser);
  const page = await context.newPage();
  await startToHome(page, url);
  return { context, page };
}

async function startToHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('home').waitFor();
}

/**
 * Taps a button found before the measure starts: finding it by its role makes the browser
 * compute the page's accessible names, main-thread work that no user's tap causes.
 */
async function tapper(page: Page, name: string): Promise<() => Promise<void>> {
  const button = await page.getByRole('button', { name, exact: true }).elementHandle();
  if (!button) throw new Error(`no button ${name}`);
  return () => button.click();
}

const tile = async (page: Page, name: string) => (await tapper(page, name))();

export interface Opening {
  /** From the tap to what the screen is for, drawn. */
  ms: number;
  bytes: number;
  longestTaskMs: number;
}

async function openCrops(page: Page, wire: ServerWire): Promise<Opening> {
  const tap = await tapper(page, 'Cash crop');
  wire.reset();
  const started = await now(page);
  await tap();
  const shown = (await (
    await page.waitForFunction(
      "document.querySelectorAll('main li').length >= 12 && performance.now()",
    )
  ).jsonValue()) as number;
  await networkQuiet(page, 1000);
  return { ms: shown - started, bytes: wire.bytes(), longestTaskMs: await longest(page, started) };
}

/** The crops screen opened twice on one phone: the first time, and again the same day. */
export async function cropsRun(
  browser: Browser,
  url: string,
  wire: ServerWire,
): Promise<[Opening, Opening]> {
  const { context, page } = await homeOnPhone(browser, url);
  try {
    await throttle(page);
    const first = await openCrops(page, wire);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('home').waitFor();
    await networkQuiet(page, 500);
    const second = await openCrops(page, wire);
    return [first, second];
  } finally {
    await context.close();
  }
}

/** Home's news with a feed of `items` warnings: from home drawn to its first card. */
export async function newsRun(
  browser: Browser,
  url: string,
  services: TestServices,
  items: number,
): Promise<{ ms: number; longestTaskMs: number }> {
  await services.steer('news', { count: items });
  const context = await phonePastTutorial(browser);
  try {
    await context.addInitScript(`(() => {
      new MutationObserver(() => {
        if (!window.__homeAt && document.querySelector('[data-testid=home]')) {
          window.__homeAt = performance.now();
        }
        if (!window.__newsAt && document.querySelector('[data-testid=news-list] button')) {
          window.__newsAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    })()`);
    const page = await context.newPage();
    await page.goto(url);
    await throttle(page);
    await page.getByRole('button', { name: 'Get started' }).click();
    // A selector the page answers cheaply: finding by role would load its thread.
    await page.waitForSelector('[data-testid=news-list] button', { timeout: 60_000 });
    await page.waitForTimeout(3000);
    const [homeAt, newsAt] = (await page.evaluate('[window.__homeAt, window.__newsAt]')) as [
      number,
      number,
    ];
    return { ms: newsAt - homeAt, longestTaskMs: await longest(page, homeAt) };
  } finally {
    await context.close();
    await services.steer('news', {});
  }
}

/** Wheels the open screen's panel down in steps until its end, or `pixels` far. */
async function scrollPanel(
  page: Page,
  pixels = Number.POSITIVE_INFINITY,
  afterStep: () => Promise<void> = () => page.waitForTimeout(150),
) {
  const step = 300;
  const panel = page.locator('main');
  const box = await panel.boundingBox();
  await page.mouse.move(
    (box?.x ?? 0) + (box?.width ?? 0) / 2,
    (box?.y ?? 0) + (box?.height ?? 0) / 2,
  );
  for (let moved = 0; moved < pixels; moved += step) {
    await page.mouse.wheel(0, step);
    await afterStep();
    const atEnd = await panel.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    );
    if (atEnd && pixels === Number.POSITIVE_INFINITY) return;
  }
}

/**
 * Posts one report with the photo files `photos` through the composer, on a phone of its own
 * (its own user): the longest main-thread task from each photo's choice to its preview.
 */
export async function postThroughComposer(
  browser: Browser,
  url: string,
  text: string,
  photos: readonly string[],
): Promise<number[]> {
  const { context, page } = await homeOnPhone(browser, url);
  try {
    await tile(page, 'Chat about disaster');
    await page.getByRole('button', { name: 'Add new post' }).click();
    await throttle(page);
    const choiceTasksMs: number[] = [];
    const gallery = await tapper(page, 'Gallery');
    for (const [index, photo] of photos.entries()) {
      const chooser = page.waitForEvent('filechooser');
      const started = await now(page);
      await gallery();
      // A file on disk, as the phone's own: a buffer would be decoded by a script in the page.
      await (await chooser).setFiles(photo);
      await page.waitForFunction(
        `[...document.querySelectorAll('[data-testid=photo-strip] img')].filter((img) => img.complete && img.naturalWidth > 0).length >= ${index + 1}`,
        undefined,
        { timeout: 60_000 },
      );
      await page.waitForTimeout(300);
      choiceTasksMs.push(await longest(page, started));
    }
    await page.getByRole('textbox').fill(text);
    await page.getByRole('button', { name: 'Post', exact: true }).click();
    await page.waitForURL(/\/home\/feed$/, { timeout: 120_000 });
    return choiceTasksMs;
  } finally {
    await context.close();
  }
}

/** Every photo stored with a post, as the feed's readers download it. */
export async function storedPhotos(services: TestServices): Promise<Buffer[]> {
  const answer = await fetch(`${services.urls.cloud}/posts`);
  const { posts } = (await answer.json()) as { posts: { data: { images: string | string[] } }[] };
  const urls = posts.flatMap((post) => (Array.isArray(post.data.images) ? post.data.images : []));
  return Promise.all(
    urls.map(async (photo) => Buffer.from(await (await fetch(photo)).arrayBuffer())),
  );
}

/** Text reports from other phones, up to `count` posts in all. */
export async function addReports(
  services: TestServices,
  from: number,
  to: number,
  photos: readonly Buffer[],
): Promise<void> {
  for (let index = from; index < to; index++) {
    // Most reports carry a photo or more, as on a day of high water.
    const count = photos.length === 0 ? 0 : index % 5;
    const chosen = Array.from(
      { length: count },
      (_, i) => photos[(index + i) % photos.length] as Buffer,
    );
    // Each from a phone of its own, so no posting limit holds them back.
    await addPostDirectly(services, reportText(index), chosen);
  }
}

export interface FeedOpenings {
  firstBytes: number;
  secondPhotoBytes: number;
}

/** The feed opened and read to its end on a new phone, then on the same phone started anew. */
export async function feedRun(
  browser: Browser,
  url: string,
  wire: ServerWire,
): Promise<FeedOpenings> {
  const { context, page } = await homeOnPhone(browser, url);
  try {
    const readFeed = async (phone: Page) => {
      await throttle(phone);
      const tap = await tapper(phone, 'Chat about disaster');
      wire.reset();
      await tap();
      await phone.locator('article').first().waitFor({ timeout: 30_000 });
      await scrollPanel(phone);
      await networkQuiet(phone);
    };
    await readFeed(page);
    const firstBytes = wire.bytes();
    // The app started anew on the same phone, its HTTP cache kept.
    await page.close();
    const again = await context.newPage();
    await startToHome(again, url);
    await readFeed(again);
    return { firstBytes, secondPhotoBytes: wire.photoBytes() };
  } finally {
    await context.close();
  }
}

/** A long feed scrolled through on a browser of its own: the tab's memory and its worst frame. */
export async function longFeedRun(
  url: string,
  distance: number,
): Promise<{ memoryBytes: number; worstFrameMs: number; longestTaskMs: number }> {
  const browser = await launch();
  try {
    const { page } = await homeOnPhone(browser, url);
    await tile(page, 'Chat about disaster');
    await page.locator('article').first().waitFor({ timeout: 60_000 });
    await networkQuiet(page, 1000);
    await throttle(page);
    const started = await now(page);
    const frames = await watchFrames(page);
    let memoryBytes = await rendererMemory(browser);
    await scrollPanel(page, distance, async () => {
      await page.waitForTimeout(200);
      memoryBytes = Math.max(memoryBytes, await rendererMemory(browser));
    });
    await networkQuiet(page, 1000);
    memoryBytes = Math.max(memoryBytes, await rendererMemory(browser));
    return {
      memoryBytes,
      worstFrameMs: await frames(),
      longestTaskMs: await longest(page, started),
    };
  } finally {
    await browser.close();
  }
}
