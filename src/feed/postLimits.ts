/** What the backend accepts of a post; firestore.rules holds the same numbers. */

/** The longest description, in UTF-16 units as the message field counts them. */
export const MAX_DESCRIPTION = 5000;

/**
 * How often one anonymous user may post. Sign-in is free to anyone, so the backend keeps a
 * counter per user beside the posts.
 */
export const POST_INTERVAL_SECONDS = 30;
export const POSTS_PER_DAY = 20;
export const COUNTER_DAY_HOURS = 24;

/** A user's posting counter: the last post, the first post of the counted day, the count. */
export interface PostingCounter {
  lastMs: number;
  dayStartMs: number;
  count: number;
}

/** The counter after one more post at `nowMs`, or null when that post would come too soon. */
export function nextCounter(prior: PostingCounter | null, nowMs: number): PostingCounter | null {
  if (!prior) return { lastMs: nowMs, dayStartMs: nowMs, count: 1 };
  if (nowMs < prior.lastMs + POST_INTERVAL_SECONDS * 1000) return null;
  if (nowMs >= prior.dayStartMs + COUNTER_DAY_HOURS * 3_600_000) {
    return { lastMs: nowMs, dayStartMs: nowMs, count: 1 };
  }
  if (prior.count >= POSTS_PER_DAY) return null;
  return { lastMs: nowMs, dayStartMs: prior.dayStartMs, count: prior.count + 1 };
}

/** How long until the next post is taken, in whole seconds rounded up; 0 when it is now. */
export function secondsUntilNext(prior: PostingCounter | null, nowMs: number): number {
  if (!prior || nextCounter(prior, nowMs)) return 0;
  const intervalEnd = prior.lastMs + POST_INTERVAL_SECONDS * 1000;
  const dayEnd = prior.dayStartMs + COUNTER_DAY_HOURS * 3_600_000;
  const until = nowMs < intervalEnd ? intervalEnd : dayEnd;
  return Math.max(1, Math.ceil((until - nowMs) / 1000));
}
