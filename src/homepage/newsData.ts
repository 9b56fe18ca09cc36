import { yieldToMain } from '../app/yieldToMain';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import { ConnectionError, TimeoutError } from '../platform/http';
import { keepCopy, keptCopyAge, keptCopyTime } from '../platform/keptCopy';
import { log } from '../platform/log';
import { openPreferences, type PreferencesStore } from '../platform/preferencesStore';
import { getNews } from './getNews';
import {
  _isNewsDataReady,
  listTiles,
  newsCopy,
  newsStatus,
  newsUnchecked,
  swNewsStatus,
} from './homeState';
import { buildNewsList, isNewsRss, type NewsRss, noItemReadable, parseNewsRss } from './newsItems';
import type { ListNews } from './shared/listNews';

const STORED_KEY = 'prefsNewsData';

/** The feed to list with its copy's age, no feed at all (the list becomes empty), or nothing to add. */
type Loaded = { feed: NewsRss; copy: CopyAge } | 'empty' | 'none';

// The switch can start a step while an earlier one still waits for the network; only the
// newest may fill the list, or its items would appear twice.
let latestStep = 0;

async function storedCopy(
  prefs: PreferencesStore,
  foundLog: string,
  missingLog: string,
  missing: Loaded,
): Promise<Loaded> {
  const text = await prefs.getString(STORED_KEY);
  const feed = text === null ? null : parseNewsRss(text);
  if (text !== null && feed === null) log('news: the stored feed is unreadable');
  if (feed === null) {
    log(missingLog);
    return missing;
  }
  log(foundLog);
  return { feed, copy: await keptCopyAge(prefs, STORED_KEY) };
}

async function loadFeed(prefs: PreferencesStore): Promise<Loaded> {
  let newsInfo: string | null;
  try {
    newsInfo = await getNews();
  } catch (error) {
    if (error instanceof TimeoutError) {
      return storedCopy(
        prefs,
        'Time out but already have data',
        'Time out and null data was storeD',
        'empty',
      );
    }
    if (error instanceof ConnectionError) {
      return storedCopy(prefs, 'No connection but have data XD', 'No connection', 'empty');
    }
    log('news: the feed could not be read: ', error);
    return storedCopy(prefs, 'news: showing the stored feed', 'news: no stored feed', 'none');
  }
  if (newsInfo === null) {
    log('news: the service answered with a status other than 200');
    return storedCopy(prefs, 'news: showing the stored feed', 'news: no stored feed', 'none');
  }
  const news: unknown = JSON.parse(newsInfo);
  if (!isNewsRss(news)) {
    log('news: the answer is not an RSS feed');
    return storedCopy(prefs, 'news: showing the stored feed', 'news: no stored feed', 'none');
  }
  // Listing nothing here would read as "no warnings" and the good copy would be overwritten.
  if (noItemReadable(news)) {
    log("news: none of the answer's items can be read");
    return storedCopy(prefs, 'news: showing the stored feed', 'news: no stored feed', 'none');
  }
  // Writing a long feed into the web store holds the thread: it gets a task of its own.
  await yieldToMain();
  return { feed: news, copy: keepCopy(prefs, STORED_KEY, newsInfo).copy };
}

/**
 * What is stored, listed at once with its age while the service is asked. A copy with no
 * matching item is not shown: "no warnings" must wait for the answer, or it would be an
 * all-clear the app does not know yet.
 */
async function listStoredAtOnce(
  prefs: PreferencesStore,
  step: number,
  before: readonly ListNews[],
): Promise<void> {
  const [text, savedAt] = await Promise.all([
    prefs.getString(STORED_KEY),
    keptCopyTime(prefs, STORED_KEY),
  ]);
  const feed = text === null ? null : parseNewsRss(text);
  if (feed === null || step !== latestStep) return;
  const { items } = buildNewsList(feed, newsStatus.get());
  if (items.length === 0) return;
  listTiles.set([...before, ...items]);
  newsCopy.set({ savedAt, failed: false });
  newsUnchecked.set(false);
  _isNewsDataReady.set(true);
}

/**
 * The news step: lists the stored copy at once, fetches the feed (or falls back to the stored
 * copy), lists the items whose title contains `newsStatus` after those listed before the step,
 * and ends the home screen's spinner.
 */
export async function getNewsData(): Promise<void> {
  const step = ++latestStep;
  const before = listTiles.get();
  const prefs = await openPreferences();
  const loading = loadFeed(prefs);
  await listStoredAtOnce(prefs, step, before);
  const loaded = await loading;
  // The feed was read in this task; the cards are drawn in the next.
  await yieldToMain();
  if (step !== latestStep) {
    log('news: a newer news step has started; this answer is dropped');
    return;
  }
  if (loaded === 'empty') {
    listTiles.set([]);
    newsCopy.set(NO_COPY);
  } else if (loaded !== 'none') {
    const { items, skipped } = buildNewsList(loaded.feed, newsStatus.get());
    if (skipped > 0) log('news: skipped ', skipped, ' unreadable item(s)');
    // The answer takes the place of the stored cards listed at once.
    listTiles.set([...before, ...items]);
    newsCopy.set(loaded.copy);
  }
  newsUnchecked.set(loaded === 'empty' || loaded === 'none');
  _isNewsDataReady.set(true);
}

/** The "See all" switch: on lists every news item, off only those of Chiang Rai. */
export function newsToggleSW(on: boolean): Promise<void> {
  swNewsStatus.set(on);
  newsStatus.set(on ? '' : 'เชียงราย');
  listTiles.set([]);
  return getNewsData();
}
