import { beforeAll, describe, expect, it } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import type { CloudBackend, PostSnapshotDoc } from '../platform/cloud/cloudBackend';
import { localBackend } from '../platform/cloud/local';
import { setLogSink } from '../platform/log';
import { setPreferencesBackend } from '../platform/preferencesStore';
import { memoryTextBackend } from '../platform/storageBackends';
import { deletepost, isExpired, readPost, sortNewestFirst } from './feedPosts';

const HOUR = 3_600_000;

const doc = (id: string, fields: Record<string, unknown> = {}): PostSnapshotDoc => ({
  ref: { id },
  data: {
    username: 'ไม่ระบุชื่อ',
    description: 'ฝนตกหนักที่บ้านถ้ำผาจม',
    images: '',
    userImage: 'assets/avatar/bear.png',
    datetime: new Date(2026, 11, 19, 9, 0),
    ip: '203.0.113.7',
    ...fields,
  },
});

describe('the feed list', () => {
  it('lists 09:00, 10:00 and 08:00 newest first', () => {
    const docs = [9, 10, 8].map((hour) =>
      doc(`h${hour}`, { datetime: new Date(2026, 11, 19, hour, 0) }),
    );
    expect(sortNewestFirst(docs.map(readPost)).map((post) => post.ref.id)).toEqual([
      'h10',
      'h9',
      'h8',
    ]);
  });

  it.each<[string, number, boolean]>([
    ['just posted', 0, false],
    ['47 hours', 47, false],
    ['47 hours 59 minutes', 47 + 59 / 60, false],
    ['48 hours', 48, true],
    ['five days', 120, true],
  ])('a post %s old is expired: %s', (_name, hours, expired) => {
    const now = new Date(2026, 11, 19, 12, 0);
    expect(isExpired(new Date(now.getTime() - hours * HOUR), now)).toBe(expired);
  });

  it('cuts the texts of a post that is longer than the rules allow', () => {
    const post = readPost(
      doc('huge', { description: 'น้ำท่วม'.repeat(100_000), username: 'ก'.repeat(10_000) }),
    );
    expect(post.description).toHaveLength(5000);
    expect(post.username.length).toBeLessThanOrEqual(300);
  });

  it('draws a document with a missing or mistyped field with what it has, and logs it', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    const { username: _u, ...noName } = doc('odd').data;
    const post = readPost({
      ref: { id: 'odd' },
      data: { ...noName, images: ['https://x/1.jpg', 42], datetime: '2026-12-19' },
    });
    setLogSink(previous);
    expect(post).toMatchObject({
      username: '',
      description: 'ฝนตกหนักที่บ้านถ้ำผาจม',
      images: ['https://x/1.jpg'],
      datetime: null,
    });
    expect(lines).toEqual(['feed: post odd lacks or mistypes: datetime, username, images']);
    // Without a time it is listed last rather than dropped.
    expect(sortNewestFirst([post, readPost(doc('ok'))]).map((p) => p.ref.id)).toEqual([
      'ok',
      'odd',
    ]);
  });

  it('logs a failed deletion and throws nothing', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    const failing = {
      signInAnonymously: async () => {
        throw new Error('offline');
      },
    } as unknown as CloudBackend;
    await deletepost(failing, readPost(doc('p1')));
    setLogSink(previous);
    expect(lines).toEqual(['feed: deleting post p1 failed: offline']);
  });
});

describe('expiry against the local substitute', () => {
  const served = serveTests();
  beforeAll(() => setPreferencesBackend(memoryTextBackend()));

  async function storedPost(backend: CloudBackend, postedAt: Date) {
    served.services.setNow(postedAt);
    const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    const url = await backend.uploadFile(`report_water_level/image_${postedAt.getTime()}`, picture);
    await backend.addPost({
      username: 'Anonymous',
      description: 'x',
      images: [url],
      userImage: 'assets/avatar/owl.png',
      ip: '203.0.113.7',
    });
    // Read back through the watch, as the feed does.
    const stored = await new Promise<PostSnapshotDoc>((resolve) => {
      const stop = backend.watchPosts(
        (docs) => {
          const found = docs.find(
            (entry) => (entry.data.datetime as Date).getTime() === postedAt.getTime(),
          );
          if (found) {
            stop();
            resolve(found);
          }
        },
        () => undefined,
      );
    });
    return { url, post: readPost(stored) };
  }

  it('deletes a 48-hour post with its picture', async () => {
    const backend = localBackend();
    const postedAt = new Date(2026, 11, 17, 8, 0);
    const { url, post } = await storedPost(backend, postedAt);
    served.services.setNow(new Date(postedAt.getTime() + 48 * HOUR));
    await deletepost(backend, post);
    await expect.poll(async () => (await fetch(url)).status).toBe(404);
    const { posts } = (await (await fetch(`${served.services.urls.cloud}/posts`)).json()) as {
      posts: { id: string }[];
    };
    expect(posts.map((p) => p.id)).not.toContain(post.ref.id);
  });

  it('keeps a 47-hour post: the substitute refuses it and the feed does not ask', async () => {
    const postedAt = new Date(2026, 11, 18, 8, 0);
    const { url, post } = await storedPost(localBackend(), postedAt);
    const now = new Date(postedAt.getTime() + 47 * HOUR);
    served.services.setNow(now);
    expect(isExpired(postedAt, now)).toBe(false);
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    // Another phone's feed: the poster alone may take back a fresh photo.
    setPreferencesBackend(memoryTextBackend());
    await deletepost(localBackend(), post);
    setLogSink(previous);
    expect(lines.join('\n')).toContain('status 403');
    expect((await fetch(url)).status).toBe(200);
  });
});
