/** The bench lines of the screens beyond the first: crops, the feed and its photos, the news. */
import type { Browser } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { median } from './browserRuns';
import {
  addReports,
  cropsRun,
  feedRun,
  longFeedRun,
  newsRun,
  type Opening,
  postThroughComposer,
  storedPhotos,
} from './costScenarios';
import { ServerWire } from './meters';
import { cameraPhotos, reportText } from './photos';
import { kb } from './sizes';
import type { StaticHost } from './staticHost';
import { budget, ms, type Row } from './table';

/**
 * Rounds for display only, while the budget compares the raw bytes: 300.4 MB is shown as 300 MB
 * and still misses a limit of 300 MB.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const KB = 1024;

const NEWS_ITEMS = 500;
/**
 * Counts the two posts made through the composer, so eight more are added to reach ten.
 */
const FEED_POSTS = 10;
const LONG_FEED_POSTS = 200;
/**
 * scrollPanel moves 300 px a step, so this makes 20 steps, with a memory reading after each.
 */
const SCROLL_PX = 6000;
const LONG_FEED_RUNS = 3;

/**
 * Runs each measure `runs` times, the measures taking turns in a rotating order so that a
 * busy machine slows them alike, and gives each line its median and its budget.
 */
export async function costRows(
  browser: Browser,
  app: StaticHost,
  services: TestServices,
  runs: number,
  folder: string,
): Promise<Row[]> {
  const { url } = app;
  // One meter shared by the crops and feed measures, each of which resets it before its tap. Two
  // measures running at once would wipe or inflate each other's bytes, so they are awaited one by
  // one.
  const wire = new ServerWire(app, services);
  // Ten posts on the feed, six of them photos from a 12-megapixel camera, posted as users do.
  const photos = await cameraPhotos(browser, folder, 6);
  // One figure per photo: four from the first post and two from the second, six in all.
  const choiceTasks = [
    ...(await postThroughComposer(browser, url, reportText(0), photos.slice(0, 4))),
    ...(await postThroughComposer(browser, url, reportText(1), photos.slice(4))),
  ];
  const uploads = (await storedPhotos(services)).map((photo) => photo.length);
  // Starts at 2 because the composer's posts used report texts 0 and 1. The empty photo list keeps
  // these eight posts text only, so the feed holds exactly six photos.
  await addReports(services, 2, FEED_POSTS, []);

  const crops: [Opening, Opening][] = [];
  const news: { ms: number; longestTaskMs: number }[] = [];
  const feed: { firstBytes: number; secondPhotoBytes: number }[] = [];
  // Nothing runs yet: each function measures once when called and pushes to its own list, so the
  // changing order does not mix the results.
  const measures = [
    async () => crops.push(await cropsRun(browser, url, wire)),
    async () => news.push(await newsRun(browser, url, services, NEWS_ITEMS)),
    async () => feed.push(await feedRun(browser, url, wire)),
  ];
  // All of these runs must finish before the long feed's reports are added below, because feedRun
  // reads the feed to its end and expects ten posts.
  for (let run = 0; run < runs; run++) {
    // Run 0 goes crops, news, feed; run 1 news, feed, crops; run 2 feed, crops, news.
    for (let i = 0; i < measures.length; i++) await measures[(run + i) % measures.length]?.();
  }

  // The long feed: the same photos as they went up, on many more reports.
  await addReports(services, FEED_POSTS, LONG_FEED_POSTS, await storedPhotos(services));
  const long: Awaited<ReturnType<typeof longFeedRun>>[] = [];
  // Each run launches its own browser, so its memory reading starts afresh.
  for (let run = 0; run < LONG_FEED_RUNS; run++) long.push(await longFeedRun(url, SCROLL_PX));

  // Needs at least one run: the median of an empty list is 0, which would meet the budgets with
  // nothing measured.
  const of = <T>(list: T[], pick: (item: T) => number) => median(list.map(pick));
  const cropsBytes = of(crops, ([first]) => first.bytes);
  const cropsMs = of(crops, ([first]) => first.ms);
  const cropsAgainMs = of(crops, ([, second]) => second.ms);
  const cropsAgainBytes = of(crops, ([, second]) => second.bytes);
  // The slower of the two openings counts for its run: tasks of 80 and 120 ms enter the median as
  // 120.
  const cropsTask = of(crops, ([first, second]) =>
    Math.max(first.longestTaskMs, second.longestTaskMs),
  );
  const firstFeed = of(feed, (item) => item.firstBytes);
  // The budget is exactly 0, but on the median: runs of 0, 0 and 40,000 bytes still give 0.
  const secondPhotos = of(feed, (item) => item.secondPhotoBytes);
  // The worst photo, not a median. The leading 0 keeps an empty list from giving -Infinity.
  const choice = Math.max(0, ...choiceTasks);
  const memory = of(long, (item) => item.memoryBytes);
  // The median of each run's worst frame: 40, 60 and 130 ms give 60, within the 100 ms budget.
  const frame = of(long, (item) => item.worstFrameMs);
  const newsMs = of(news, (item) => item.ms);
  const newsTask = of(news, (item) => item.longestTaskMs);
  const n = `median of ${runs}`;
  return [
    [
      `crops, first opening: bytes on the wire (${n})`,
      kb(cropsBytes),
      budget('≤ 150 KB', cropsBytes <= 150 * KB),
    ],
    [
      `crops, first opening: tap to the 12 cards (${n})`,
      ms(cropsMs),
      budget('≤ 2.0 s', cropsMs <= 2000),
    ],
    [
      `crops, again the same day: bytes on the wire (${n})`,
      kb(cropsAgainBytes),
      budget('≤ 150 KB', cropsAgainBytes <= 150 * KB),
    ],
    [
      `crops, again the same day: tap to the cards (${n})`,
      ms(cropsAgainMs),
      budget('≤ 2.0 s', cropsAgainMs <= 2000),
    ],
    [`crops: longest main-thread task (${n})`, ms(cropsTask), budget('≤ 100 ms', cropsTask <= 100)],
    [
      `feed, ${FEED_POSTS} posts with 6 photos, first opening: bytes on the wire (${n})`,
      kb(firstFeed),
      budget('≤ 600 KB', firstFeed <= 600 * KB),
    ],
    [
      `feed, second opening: photo bytes on the wire (${n})`,
      kb(secondPhotos),
      budget('0 KB', secondPhotos === 0),
    ],
    [
      `feed, ${LONG_FEED_POSTS} posts scrolled ${SCROLL_PX} px: tab memory (median of ${LONG_FEED_RUNS})`,
      mb(memory),
      budget('≤ 300 MB', memory <= 300 * KB * KB),
    ],
    [
      `feed, ${LONG_FEED_POSTS} posts scrolled ${SCROLL_PX} px: worst frame (median of ${LONG_FEED_RUNS})`,
      ms(frame),
      budget('≤ 100 ms', frame <= 100),
    ],
    [
      `composer: longest task from choosing a 12 MP photo to its preview (worst of ${choiceTasks.length})`,
      ms(choice),
      budget('≤ 100 ms', choice <= 100),
    ],
    [
      `composer: a 12 MP photo as it goes up (largest of ${uploads.length})`,
      kb(Math.max(0, ...uploads)),
      '',
    ],
    [
      `news, ${NEWS_ITEMS} items: home drawn to the list (${n})`,
      ms(newsMs),
      budget('≤ 800 ms', newsMs <= 800),
    ],
    [
      `news, ${NEWS_ITEMS} items: longest main-thread task (${n})`,
      ms(newsTask),
      budget('≤ 100 ms', newsTask <= 100),
    ],
  ];
}
