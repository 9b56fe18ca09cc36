/*
 * Holds the Firestore and Storage rules files as plain text, pulls their numbers and lists out
 * with regular expressions, and compares them with the constants the substitute enforces. The
 * table of comparisons is built while the tests are being collected, so a pattern that no longer
 * matches throws there, before a single row has run. The last two tests check rules that have no
 * constant, by matching the text itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COUNTER_DAY_HOURS, POST_INTERVAL_SECONDS, POSTS_PER_DAY } from '../../src/feed/postLimits';
import {
  AVATAR_PATHS,
  FIELDS,
  IMAGE_TYPES,
  MAX_DESCRIPTION,
  MAX_IMAGES,
  MAX_IP,
  MAX_NAME_LENGTH,
  MAX_UPLOAD_BYTES,
  POST_LIFETIME_HOURS,
  UPLOAD_FOLDER,
  USERNAMES,
} from './cloudRules';

/**
 * Both paths resolve against the working directory, so the run has to start in the folder that
 * holds the rules files.
 */
const firestore = readFileSync('firestore.rules', 'utf8');
const storage = readFileSync('storage.rules', 'utf8');

/** The first group of `pattern` in `text`; a rule that lost its form fails here by name. */
function found(text: string, pattern: RegExp): string {
  // Only the first match counts, which is why patterns carry nearby text: "dayStart +" and "time
  // -" tell the two hour durations in the Firestore rules apart.
  const value = pattern.exec(text)?.[1];
  if (value === undefined) throw new Error(`the rules lack ${pattern}`);
  return value;
}
const quoted = (list: string) => [...list.matchAll(/'([^']*)'/g)].map((entry) => entry[1]);
const number = (text: string, pattern: RegExp) => Number(found(text, pattern));

describe('the cloud substitute and the deployed rules agree', () => {
  it.each<[string, unknown, unknown]>([
    ['the fields', quoted(found(firestore, /hasOnly\((\[[^\]]*'username'[^\]]*\])\)/)), FIELDS],
    [
      'all fields present',
      quoted(found(firestore, /hasAll\((\[[^\]]*'username'[^\]]*\])\)/)),
      FIELDS,
    ],
    ['the names', quoted(found(firestore, /username in (\[[^\]]*\])/)), USERNAMES],
    ['the avatars', quoted(found(firestore, /path in (\[[^\]]*\])/)), AVATAR_PATHS],
    ['the description', number(firestore, /description\.size\(\) <= (\d+)/), MAX_DESCRIPTION],
    ['the pictures', number(firestore, /images\.size\(\) <= (\d+)/), MAX_IMAGES],
    ['the address', number(firestore, /request\.resource\.data\.ip\.size\(\) <= (\d+)/), MAX_IP],
    ['the interval', number(firestore, /duration\.value\((\d+), 's'\)/), POST_INTERVAL_SECONDS],
    ['the posts a day', number(firestore, /data\.count <= (\d+)/), POSTS_PER_DAY],
    [
      'the counted day',
      number(firestore, /dayStart \+ duration\.value\((\d+), 'h'\)/),
      COUNTER_DAY_HOURS,
    ],
    [
      'a post lifetime',
      number(firestore, /time - duration\.value\((\d+), 'h'\)/),
      POST_LIFETIME_HOURS,
    ],
    [
      'a photo lifetime',
      number(storage, /time - duration\.value\((\d+), 'h'\)/),
      POST_LIFETIME_HOURS,
    ],
    ['the folder', `${found(storage, /match \/(\w+)\/\{name\}/)}/`, UPLOAD_FOLDER],
    ['the name length', number(storage, /name\.size\(\) <= (\d+)/), MAX_NAME_LENGTH],
    [
      'the upload size',
      found(storage, /request\.resource\.size <= ([\d* ]+)\n/)
        .split('*')
        .reduce((product, factor) => product * Number(factor), 1),
      MAX_UPLOAD_BYTES,
    ],
    [
      'the picture types',
      found(storage, /contentType\.matches\('image\/\(([^)]+)\)'\)/)
        .split('|')
        .map((type) => `image/${type}`),
      IMAGE_TYPES,
    ],
  ])('on %s', (_name, rules, substitute) => {
    // Arrays compare in order, so a list with the same entries in another order fails too. The
    // upload size is multiplied out first: 5 * 1024 * 1024 gives 5242880.
    expect(rules).toEqual(substitute);
  });

  it('on the time: the server stamps it in both', () => {
    // The newline in the pattern makes the comparison end its line, so a condition appended there
    // fails.
    expect(firestore).toMatch(/data\.datetime == request\.time\n/);
  });

  it('on photos: fetched one by one, never listed', () => {
    // The lazy group stops at the first closing brace indented by exactly four spaces, so the
    // match depends on the rules file's indentation.
    const photos = found(storage, /match \/report_water_level\/\{name\} \{([\s\S]*?)\n {4}\}/);
    expect(photos).toMatch(/allow get: if true;/);
    // In these rules "read" grants both get and list, so either word would open the folder to
    // listing.
    expect(photos).not.toMatch(/allow (read|list)/);
  });
});
