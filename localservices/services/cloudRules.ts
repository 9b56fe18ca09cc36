/**
 * The cloud substitute's access rules: what firestore.rules and storage.rules allow, with the
 * same numbers and lists (a test compares them). Where Firestore has the phone send the
 * server's time and step its own posting counter, the substitute stamps its time and keeps
 * the counter itself. Each check answers null when allowed, else the reason.
 */

import { avater } from '../../src/feed/avatars';
import { MAX_DESCRIPTION } from '../../src/feed/postLimits';
import { Translation } from '../../src/localization/translation';
import { isServerTimestamp } from '../../src/platform/cloud/wire';
import { isRecord } from '../../src/platform/isRecord';

export { MAX_DESCRIPTION };

/** A post is signed with one of the composer's avatars, nothing else. */
export const AVATAR_PATHS: readonly string[] = avater;

/** "Anonymous" in each of the app's languages: no post can pass for an official's. */
export const USERNAMES: readonly string[] = Object.values(new Translation().keys).map(
  (table) => table.Anonymous ?? 'Anonymous',
);

export const FIELDS = ['username', 'description', 'images', 'userImage', 'datetime', 'ip'];
export const MAX_IP = 64;
export const MAX_IMAGES = 4;
export const POST_LIFETIME_HOURS = 48;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const MAX_NAME_LENGTH = 200;
export const UPLOAD_FOLDER = 'report_water_level/';
export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];

const POST_LIFETIME_MS = POST_LIFETIME_HOURS * 3_600_000;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * A download address of one bucket on one storage host, in the feed's folder, the object's
 * name one path segment: the same shape as the address check of firestore.rules.
 */
export function pictureAddress(origin: string, bucket: string): RegExp {
  const name = '(?:[-A-Za-z0-9_.~]|%[013-9A-Fa-f][0-9A-Fa-f]|%2[0-9A-Ea-e])+';
  const token = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
  return new RegExp(
    `^${escapeRegExp(origin)}/v0/b/${escapeRegExp(bucket)}/o/report_water_level%2F${name}[?]alt=media&token=${token}$`,
  );
}

/** A new post. `isOwnPicture` tells this store's download addresses apart from any other. */
export function checkNewPost(body: unknown, isOwnPicture: (url: string) => boolean): string | null {
  if (!isRecord(body)) return 'a post is an object of fields';
  const keys = Object.keys(body);
  // Only the six fields: no room for stored extras the app never shows.
  if (keys.length !== FIELDS.length || !FIELDS.every((field) => keys.includes(field))) {
    return `a post has exactly the fields ${FIELDS.join(', ')}`;
  }
  const { username, description, images, userImage, datetime, ip } = body;
  if (typeof username !== 'string' || !USERNAMES.includes(username)) {
    return `username is one of ${USERNAMES.join(', ')}`;
  }
  // Bounded so one post cannot fill the store or every reader's screen.
  if (typeof description !== 'string' || description.length > MAX_DESCRIPTION) {
    return `description is a text of at most ${MAX_DESCRIPTION} characters`;
  }
  if (images !== '') {
    if (
      !Array.isArray(images) ||
      images.length < 1 ||
      images.length > MAX_IMAGES ||
      !images.every((url) => typeof url === 'string' && isOwnPicture(url))
    ) {
      return 'images is the empty text or 1 to 4 download URLs of this store';
    }
  }
  if (typeof userImage !== 'string' || !AVATAR_PATHS.includes(userImage)) {
    return 'userImage is one of the avatar pictures';
  }
  // The server stamps the time: a post can be neither back-dated (deleted at once) nor dated
  // ahead (kept for ever), and a phone with a wrong clock still posts.
  if (!isServerTimestamp(datetime))
    return 'datetime is the server time ({"$serverTimestamp": true})';
  // The poster's claim, empty when their address could not be looked up.
  if (typeof ip !== 'string' || ip.length > MAX_IP) return `ip is a text of at most ${MAX_IP}`;
  return null;
}

/** Only expired posts go, so nobody can wipe the feed; the age is the stored one. */
export function checkDeletePost(datetimeMs: number, nowMs: number): string | null {
  return nowMs - datetimeMs >= POST_LIFETIME_MS
    ? null
    : `a post can be deleted at ${POST_LIFETIME_HOURS} hours old`;
}

/** Uploads only as images, one level down in the feed's folder and bounded in size. */
export function checkUpload(objectPath: string, contentType: string, size: number): string | null {
  const name = objectPath.slice(UPLOAD_FOLDER.length);
  if (
    !objectPath.startsWith(UPLOAD_FOLDER) ||
    name.length === 0 ||
    name.length > MAX_NAME_LENGTH ||
    name.includes('/')
  ) {
    return `files go only directly under ${UPLOAD_FOLDER}`;
  }
  // Served back as stored: only picture types, never a page or a script.
  if (!IMAGE_TYPES.includes(contentType)) return 'only images can be uploaded';
  if (size === 0 || size > MAX_UPLOAD_BYTES) return 'an image is at most 5 MB';
  return null;
}

/**
 * A stored photo may go at any age by its uploader (a post that failed takes its photos
 * back), by anyone else when its post could: 48 hours after its upload.
 */
export function checkDeleteFile(
  file: { createdMs: number; owner: string | null },
  uid: string,
  nowMs: number,
): string | null {
  if (file.owner === uid || nowMs - file.createdMs >= POST_LIFETIME_MS) return null;
  return `another user's file can be deleted at ${POST_LIFETIME_HOURS} hours old`;
}
