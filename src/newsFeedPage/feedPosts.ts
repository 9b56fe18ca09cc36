import { MAX_DESCRIPTION } from '../feed/postLimits';
import type { CloudBackend, PostRef, PostSnapshotDoc } from '../platform/cloud/cloudBackend';
import { log } from '../platform/log';
import { boundText, TEXT_LIMITS } from '../platform/text';

/** A post as the feed draws it; a field the document lacks is left empty. */
export interface FeedPost {
  ref: PostRef;
  username: string;
  description: string;
  /** Empty when the post has no picture. */
  images: string[];
  userImage: string;
  datetime: Date | null;
  ip: string;
}

const DAY_MS = 86_400_000;

function text(
  data: Record<string, unknown>,
  field: string,
  problems: string[],
  max: number = TEXT_LIMITS.name,
): string {
  const value = data[field];
  if (typeof value === 'string') return boundText(value, max);
  problems.push(field);
  return '';
}

function pictures(value: unknown, problems: string[]): string[] {
  if (value === '') return [];
  if (Array.isArray(value)) {
    const urls = value.filter((url): url is string => typeof url === 'string' && url !== '');
    if (urls.length !== value.length || urls.length === 0) problems.push('images');
    return urls;
  }
  problems.push('images');
  return [];
}

/** Reads one document; what it lacks or holds in another type is drawn empty and logged. */
export function readPost(doc: PostSnapshotDoc): FeedPost {
  const { data } = doc;
  const problems: string[] = [];
  const datetime =
    data.datetime instanceof Date && !Number.isNaN(data.datetime.getTime()) ? data.datetime : null;
  if (!datetime) problems.push('datetime');
  const post: FeedPost = {
    ref: doc.ref,
    username: text(data, 'username', problems),
    // A backend that sends more than the rules allow is cut there.
    description: text(data, 'description', problems, MAX_DESCRIPTION),
    images: pictures(data.images, problems),
    userImage: text(data, 'userImage', problems),
    datetime,
    ip: text(data, 'ip', problems),
  };
  if (problems.length > 0) {
    log('feed: post ', doc.ref.id, ' lacks or mistypes: ', problems.join(', '));
  }
  return post;
}

/** Newest first; a post without a time goes last. */
export function sortNewestFirst(posts: FeedPost[]): FeedPost[] {
  const time = (post: FeedPost) => post.datetime?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...posts].sort((a, b) => time(b) - time(a));
}

/** Whole days since the post, truncated, above 1: at least 48 hours. */
export function isExpired(datetime: Date, now: Date): boolean {
  return Math.trunc((now.getTime() - datetime.getTime()) / DAY_MS) > 1;
}

/** Removes an expired post's pictures and then its document; failures only reach the log. */
export async function deletepost(backend: CloudBackend, post: FeedPost): Promise<void> {
  try {
    const user = await backend.signInAnonymously();
    if (!user.uid) return;
    for (const url of post.images) {
      backend
        .deleteFileByUrl(url)
        .catch((error: unknown) => log('feed: deleting a picture failed: ', error));
    }
    await backend.deletePostInTransaction(post.ref);
  } catch (error) {
    log('feed: deleting post ', post.ref.id, ' failed: ', error);
  }
}
