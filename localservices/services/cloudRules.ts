/**
 * The cloud substitute's access rules, the same as firestore.rules and storage.rules.
 * Each check answers null when allowed, else the reason for the refusal.
 */
import { avater } from '../../src/news_feed_post/avatars';

/** A post is signed with one of the composer's avatars, nothing else. */
export const AVATAR_PATHS: readonly string[] = avater;

const FIELDS = ['username', 'description', 'images', 'userImage', 'datetime', 'ip'];
const MAX_DESCRIPTION = 5000;
const MAX_USERNAME = 100;
const MAX_IP = 64;
const MAX_IMAGES = 4;
/** The phone's clock may run this far behind the server (photos upload before the write)... */
const DATETIME_PAST_MS = 10 * 60_000;
/** ...and this far ahead of it. */
const DATETIME_FUTURE_MS = 60_000;
const POST_LIFETIME_MS = 48 * 3_600_000;
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const UPLOAD_FOLDER = 'report_water_level/';
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const shortText = (value: unknown, max: number) =>
  typeof value === 'string' && value.length > 0 && value.length <= max;

/**
 * A new post. `isOwnDownloadUrl` tells this store's download addresses apart, so a post
 * cannot point the feed's readers at pictures from anywhere else.
 */
export function checkNewPost(
  body: unknown,
  nowMs: number,
  isOwnDownloadUrl: (url: string) => boolean,
): string | null {
  if (!isRecord(body)) return 'a post is an object of fields';
  const keys = Object.keys(body);
  // Only the six fields: no room for stored extras the app never shows.
  if (keys.length !== FIELDS.length || !FIELDS.every((field) => keys.includes(field))) {
    return `a post has exactly the fields ${FIELDS.join(', ')}`;
  }
  const { username, description, images, userImage, datetime, ip } = body;
  if (!shortText(username, MAX_USERNAME)) return 'username is a short text';
  // Bounded so one post cannot fill the store or every reader's screen.
  if (typeof description !== 'string' || description.length > MAX_DESCRIPTION) {
    return `description is a text of at most ${MAX_DESCRIPTION} characters`;
  }
  if (images !== '') {
    if (
      !Array.isArray(images) ||
      images.length < 1 ||
      images.length > MAX_IMAGES ||
      !images.every((url) => typeof url === 'string' && isOwnDownloadUrl(url))
    ) {
      return 'images is the empty text or 1 to 4 download URLs of this store';
    }
  }
  if (typeof userImage !== 'string' || !AVATAR_PATHS.includes(userImage)) {
    return 'userImage is one of the avatar pictures';
  }
  // The request time: a post cannot be back-dated (deleted at once) or dated ahead (kept long).
  const stamp = isRecord(datetime) ? datetime.$timestamp : undefined;
  if (
    typeof stamp !== 'number' ||
    stamp < nowMs - DATETIME_PAST_MS ||
    stamp > nowMs + DATETIME_FUTURE_MS
  ) {
    return 'datetime is the time of the request';
  }
  if (!shortText(ip, MAX_IP)) return 'ip is a short text';
  return null;
}

/** Only expired posts go, so nobody can wipe the feed; the age is the stored one. */
export function checkDeletePost(datetimeMs: number, nowMs: number): string | null {
  return nowMs - datetimeMs >= POST_LIFETIME_MS ? null : 'a post can be deleted at 48 hours old';
}

/** Uploads only as images, in the feed's folder and bounded in size. */
export function checkUpload(objectPath: string, contentType: string, size: number): string | null {
  const name = objectPath.slice(UPLOAD_FOLDER.length);
  if (
    !objectPath.startsWith(UPLOAD_FOLDER) ||
    name.length === 0 ||
    name.length > 200 ||
    name.includes('/')
  ) {
    return `files go only directly under ${UPLOAD_FOLDER}`;
  }
  // Served back as stored: only picture types, never a page or a script.
  if (!IMAGE_TYPES.includes(contentType)) return 'only images can be uploaded';
  if (size === 0 || size > MAX_UPLOAD_BYTES) return 'an image is at most 5 MB';
  return null;
}

/** A stored photo may go when its post could: 48 hours after its upload. */
export function checkDeleteFile(createdMs: number, nowMs: number): string | null {
  return nowMs - createdMs >= POST_LIFETIME_MS ? null : 'a file can be deleted at 48 hours old';
}
