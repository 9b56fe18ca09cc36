import { beforeAll, describe, expect, it } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import {
  type CloudBackend,
  type NewPost,
  PostingTooSoonError,
  PostRefusedError,
} from '../platform/cloud/cloudBackend';
import { localBackend } from '../platform/cloud/local';
import { setLogSink } from '../platform/log';
import { setPreferencesBackend } from '../platform/preferencesStore';
import { memoryTextBackend } from '../platform/storageBackends';
import { TimeoutError } from '../platform/transportErrors';
import { type PostingDeps, photoObjectName, uploadDataToFirebase } from './uploadPost';

/**
 * A backend that records what reaches it; `failUpload` makes that upload (1-based) fail,
 * `refusePost` makes the document write reject with that error.
 */
function fakeBackend(options: { uid?: string; failUpload?: number; refusePost?: Error } = {}) {
  const calls: string[] = [];
  const posts: NewPost[] = [];
  const deleted: string[] = [];
  const backend: CloudBackend = {
    signInAnonymously: async () => {
      calls.push('signIn');
      return { uid: options.uid ?? 'user-1' };
    },
    watchPosts: () => () => undefined,
    addPost: async (post) => {
      calls.push('addPost');
      if (options.refusePost) throw options.refusePost;
      posts.push(post);
    },
    deletePostInTransaction: async () => undefined,
    uploadFile: async (path) => {
      const n = calls.filter((call) => call.startsWith('upload')).length + 1;
      calls.push(`upload ${path}`);
      if (n === options.failUpload) throw new Error('upload refused');
      return `https://files.test/${n}`;
    },
    deleteFileByUrl: async (url) => {
      deleted.push(url);
    },
  };
  return { backend, calls, posts, deleted };
}

const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

function deps(backend: CloudBackend, overrides: Partial<PostingDeps> = {}) {
  const events: string[] = [];
  const clock = new Date(2026, 11, 19, 9, 30, 0, 5);
  return {
    events,
    deps: {
      backend,
      lookupIp: async () => {
        events.push('ip');
        return '203.0.113.9';
      },
      now: () => {
        events.push('now');
        return clock;
      },
      username: 'ไม่ระบุชื่อ',
      onPosting: () => events.push('posting'),
      ...overrides,
    } satisfies PostingDeps,
  };
}

setLogSink(() => undefined);

describe('uploadDataToFirebase', () => {
  it('asks for a message when the field is empty and no photo is chosen, sending nothing', async () => {
    const fake = fakeBackend();
    const { deps: d, events } = deps(fake.backend);
    expect((await uploadDataToFirebase('', [], 'assets/avatar/owl.png', d)).outcome).toBe(
      'needsText',
    );
    expect(fake.calls).toEqual(['signIn']);
    expect(events).toEqual([]);
  });

  it.each([
    ['text only', 'น้ำท่วมถนนหน้าวัด'],
    ['blanks only', '   '],
  ])('posts %s with images as the empty string and no upload', async (_name, text) => {
    const fake = fakeBackend();
    const { deps: d, events } = deps(fake.backend);
    expect((await uploadDataToFirebase(text, [], 'assets/avatar/cat.png', d)).outcome).toBe(
      'posted',
    );
    expect(fake.calls).toEqual(['signIn', 'addPost']);
    // No phone time: the backend stamps the post with its own.
    expect(fake.posts[0]).toEqual({
      username: 'ไม่ระบุชื่อ',
      description: text,
      images: '',
      userImage: 'assets/avatar/cat.png',
      ip: '203.0.113.9',
    });
    expect(events).toEqual(['posting', 'ip']);
  });

  it('uploads two photos one after another under later names, then adds one document', async () => {
    const fake = fakeBackend();
    const { deps: d } = deps(fake.backend);
    const posted = await uploadDataToFirebase('', [photo(), photo()], 'assets/avatar/dog.png', d);
    expect(posted.outcome).toBe('posted');
    expect(fake.calls).toEqual([
      'signIn',
      'upload report_water_level/image_2026-12-19 09:30:00.005',
      'upload report_water_level/image_2026-12-19 09:30:00.006',
      'addPost',
    ]);
    expect(fake.posts[0]).toMatchObject({
      description: '',
      images: ['https://files.test/1', 'https://files.test/2'],
    });
  });

  it('stops at a failed upload with no document, taking back the photos already up', async () => {
    const fake = fakeBackend({ failUpload: 2 });
    const { deps: d } = deps(fake.backend);
    const result = await uploadDataToFirebase('x', [photo(), photo(), photo()], 'a', d);
    expect(result.outcome).toBe('failed');
    expect(fake.calls.filter((call) => call.startsWith('upload'))).toHaveLength(2);
    expect(fake.posts).toEqual([]);
    expect(fake.deleted).toEqual(['https://files.test/1']);
  });

  type WriteCase = [string, Error, object, string[]];
  it.each<WriteCase>([
    [
      'refused',
      new PostRefusedError('add post: status 403: username is one of ...'),
      { outcome: 'failed' },
      ['https://files.test/1', 'https://files.test/2'],
    ],
    [
      'refused as too soon',
      new PostingTooSoonError('add post: one post per 30 seconds', 17),
      { outcome: 'tooSoon', retryAfterSeconds: 17 },
      ['https://files.test/1', 'https://files.test/2'],
    ],
    // The backend may still store it: its pictures must be there when it does.
    [
      'left unanswered',
      new TimeoutError('add post: no answer within 15000 ms'),
      { outcome: 'mayArrive' },
      [],
    ],
    ['failed without a word', new Error('unavailable'), { outcome: 'mayArrive' }, []],
  ])(
    'waits for the document write; a write %s gives the outcome and takes back the photos listed',
    async (_n, error, outcome, deleted) => {
      const fake = fakeBackend({ refusePost: error });
      const { deps: d } = deps(fake.backend);
      expect(await uploadDataToFirebase('x', [photo(), photo()], 'a', d)).toEqual(outcome);
      expect(fake.deleted).toEqual(deleted);
    },
  );

  it('refuses a message over 5,000 characters before anything goes up', async () => {
    const fake = fakeBackend();
    const { deps: d, events } = deps(fake.backend);
    expect((await uploadDataToFirebase('น'.repeat(5001), [photo()], 'a', d)).outcome).toBe(
      'failed',
    );
    expect(fake.calls).toEqual(['signIn']);
    expect(events).toEqual([]);
    expect((await uploadDataToFirebase('น'.repeat(5000), [], 'a', d)).outcome).toBe('posted');
  });

  it('fails when the sign-in gives no user, sending nothing', async () => {
    const fake = fakeBackend({ uid: '' });
    const { deps: d, events } = deps(fake.backend);
    expect((await uploadDataToFirebase('x', [photo()], 'a', d)).outcome).toBe('failed');
    expect(fake.posts).toEqual([]);
    expect(events).toEqual([]);
  });

  it('posts without an address when its lookup fails: the address is only a claim', async () => {
    const fake = fakeBackend();
    const { deps: d } = deps(fake.backend, {
      lookupIp: async () => {
        throw new TimeoutError('IP lookup: no answer within 10000 ms');
      },
    });
    expect((await uploadDataToFirebase('x', [photo()], 'a', d)).outcome).toBe('posted');
    expect(fake.posts).toEqual([
      expect.objectContaining({ ip: '', images: ['https://files.test/1'] }),
    ]);
  });
});

describe('photoObjectName', () => {
  it.each<[Date, string]>([
    [new Date(2023, 4, 1, 14, 5, 9, 123), 'report_water_level/image_2023-05-01 14:05:09.123'],
    [new Date(2026, 0, 2, 0, 0, 0, 7), 'report_water_level/image_2026-01-02 00:00:00.007'],
  ])('names %s', (at, name) => expect(photoObjectName(at)).toBe(name));
});

describe('posting to the local substitute', () => {
  const served = serveTests();
  beforeAll(() => setPreferencesBackend(memoryTextBackend()));

  it('publishes two photos and the post, readable with their pictures', async () => {
    const backend = localBackend();
    const { deps: d } = deps(backend, { now: () => new Date() });
    const posted = await uploadDataToFirebase('', [photo(), photo()], 'assets/avatar/deer.png', d);
    expect(posted.outcome).toBe('posted');
    await expect
      .poll(
        async () =>
          (
            (await (await fetch(`${served.services.urls.cloud}/posts`)).json()) as {
              posts: unknown[];
            }
          ).posts.length,
      )
      .toBe(1);
    const { posts } = (await (await fetch(`${served.services.urls.cloud}/posts`)).json()) as {
      posts: { data: { images: string[]; description: string } }[];
    };
    const images = posts[0]?.data.images ?? [];
    expect(images).toHaveLength(2);
    for (const url of images) expect((await fetch(url)).status).toBe(200);
  });

  it('ends with the error when the substitute fails an upload, adding no post', async () => {
    served.services.setFault('cloud', '500');
    const { deps: d } = deps(localBackend(), { now: () => new Date() });
    expect((await uploadDataToFirebase('x', [photo()], 'assets/avatar/deer.png', d)).outcome).toBe(
      'failed',
    );
    served.services.faults.clear();
  });

  it('a post refused as too soon says how long to wait and leaves none of its photos on the substitute', async () => {
    setPreferencesBackend(memoryTextBackend()); // a poster who has not posted yet
    const uploaded: string[] = [];
    const backend = localBackend();
    const recording: CloudBackend = {
      ...backend,
      uploadFile: async (path, file) => {
        const url = await backend.uploadFile(path, file);
        uploaded.push(url);
        return url;
      },
    };
    const { deps: d } = deps(recording, { now: () => new Date() });
    served.services.setNow(new Date('2026-12-20T12:00:00+07:00'));
    expect((await uploadDataToFirebase('ก่อน', [], 'assets/avatar/deer.png', d)).outcome).toBe(
      'posted',
    );
    served.services.setNow(new Date('2026-12-20T12:00:12+07:00'));
    expect(await uploadDataToFirebase('', [photo(), photo()], 'assets/avatar/deer.png', d)).toEqual(
      { outcome: 'tooSoon', retryAfterSeconds: 18 },
    );
    expect(uploaded).toHaveLength(2);
    for (const url of uploaded) await expect.poll(async () => (await fetch(url)).status).toBe(404);
  });
});
