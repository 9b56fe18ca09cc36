/**
 * Times the news step's work on a feed of 500 items: ISO-8859-11 decoding, the XML to GData
 * conversion and the building of the cards, the median of repeated runs.
 * Run: npx tsx bench/newsBuild.ts
 */
import { pathToFileURL } from 'node:url';
import iconv from 'iconv-lite';
import { rssDocument } from '../localservices/services/news';
import { newsFixtures } from '../localservices/services/newsFixtures';
import { buildNewsList, parseNewsRss } from '../src/homepage/newsItems';
import { rssJsonOfBytes } from '../src/homepage/newsRssJson';

const RUNS = 25;
const ITEMS = 500;
/** The list must fill without a visible pause on a phone: the aim in Node here. */
export const TARGET_MS = 50;

export function benchNewsBuild(): { name: string; medianMs: number } {
  const now = new Date();
  const bytes = iconv.encode(rssDocument(newsFixtures(now, ITEMS), 'http://ews', now), 'tis620');
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const feed = parseNewsRss(rssJsonOfBytes(bytes));
    const built = feed && buildNewsList(feed, '');
    times.push(performance.now() - started);
    if (built?.items.length !== ITEMS) throw new Error('the feed did not yield every item');
  }
  times.sort((a, b) => a - b);
  return { name: `news feed of ${ITEMS} items`, medianMs: times[Math.floor(RUNS / 2)] ?? 0 };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { name, medianMs } = benchNewsBuild();
  console.log(`${name}: median ${medianMs.toFixed(1)} ms (target under ${TARGET_MS} ms)`);
}
