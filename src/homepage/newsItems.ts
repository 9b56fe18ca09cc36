import { isRecord } from '../platform/isRecord';
import { boundText, TEXT_LIMITS } from '../platform/text';
import type { ListNews } from './shared/listNews';

/** The converted feed as far as it is read: "rss" → "channel" → "item". */
export interface NewsRss {
  rss: { channel: { item?: unknown } };
}

export function isNewsRss(value: unknown): value is NewsRss {
  return isRecord(value) && isRecord(value.rss) && isRecord(value.rss.channel);
}

/** Decodes feed JSON text; null when it is not JSON or not shaped as a feed. */
export function parseNewsRss(text: string): NewsRss | null {
  try {
    const value: unknown = JSON.parse(text);
    return isNewsRss(value) ? value : null;
  } catch {
    return null;
  }
}

/** The channel's items; the conversion gives a lone item as an object, not a list. */
export function rssItems(feed: NewsRss): unknown[] {
  const { item } = feed.rss.channel;
  if (item === undefined) return [];
  return Array.isArray(item) ? item : [item];
}

const ESCAPES_AS_TEXT = ['\\\\n', '\\n', '\\\\r', '\\r', '\\t'];

/** Drops the HTML tags, then the escape sequences the service leaves in as written text. */
export function cleanDescription(description: string): string {
  let text = description.replace(/<[^>]*>/gm, '');
  for (const sequence of ESCAPES_AS_TEXT) text = text.replaceAll(sequence, '');
  return text;
}

/** A member's text, from its CDATA or written as text (escaped), whichever it has. */
function textOf(item: unknown, member: string, first: '$t' | '__cdata'): string | null {
  if (!isRecord(item)) return null;
  const element = item[member];
  if (!isRecord(element)) return null;
  const text = element[first] ?? element[first === '$t' ? '__cdata' : '$t'];
  return typeof text === 'string' ? text : null;
}

/** One card's texts; null when the item lacks its title, its description or the "น. " stamp. */
export function buildNewsItem(item: unknown): ListNews | null {
  const fullTitle = textOf(item, 'title', '$t');
  const raw = textOf(item, 'description', '__cdata');
  if (fullTitle === null || raw === null) return null;
  const title = boundText(fullTitle, TEXT_LIMITS.name);
  const description = boundText(cleanDescription(raw), TEXT_LIMITS.description);
  const [stamp, afterStamp] = description.split('น. ');
  if (stamp === undefined || afterStamp === undefined) return null;
  return {
    title,
    shortDetail: afterStamp.split('หมู่บ้านครอบคลุม')[0] ?? '',
    thDate: `${stamp}น.`,
    description,
  };
}

/** The items whose title contains `filter`, in feed order, and how many items were unreadable. */
export function buildNewsList(
  feed: NewsRss,
  filter: string,
): { items: ListNews[]; skipped: number } {
  const items: ListNews[] = [];
  let skipped = 0;
  for (const entry of rssItems(feed)) {
    const news = buildNewsItem(entry);
    if (news === null) skipped++;
    else if (news.title.includes(filter)) items.push(news);
  }
  return { items, skipped };
}

/** True when the feed has items and not one of them can be read: a failed answer, not news. */
export function noItemReadable(feed: NewsRss): boolean {
  const items = rssItems(feed);
  return items.length > 0 && items.every((item) => buildNewsItem(item) === null);
}
