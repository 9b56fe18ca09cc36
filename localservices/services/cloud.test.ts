/*
 * Starts one set of local services and drives the cloud substitute over HTTP, checking which
 * posts, deletes and files it takes or refuses, how often a user may post, and how live watches
 * behave. Small helpers sign in, upload and post; the tests combine them and mostly judge the
 * status code. The services start once and are shared, and between tests just the faults and the
 * clock are put back, so posts and files from earlier tests remain. Time stands still at NOW
 * unless a test moves it. Tables of cases are built before the services run, so anything that
 * needs their address is wrapped in a function.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readServerEvents } from '../../src/platform/cloud/sse';
import { SERVER_TIMESTAMP } from '../../src/platform/cloud/wire';
import { startTestServices, type TestServices } from '../testing';
import { LOCAL_BUCKET } from './cloud';
import { pictureAddressCases } from './pictureAddressCases';

let services: TestServices;
/**
 * Assigned in beforeAll, so code that runs while the tests are being collected would still find it
 * undefined.
 */
let base: string;
const NOW = new Date('2026-12-19T10:00:00Z');
const HOUR = 3_600_000;

beforeAll(async () => {
  services = await startTestServices();
  base = services.urls.cloud;
});
afterAll(() => services.close());
// Puts the clock back because many tests move it by hours or days. Nothing is deleted here, so a
// test must look for its own post or file instead of expecting an empty store.
beforeEach(() => {
  services.faults.clear();
  services.setNow(NOW);
});

/**
 * Each call makes a new user with a posting counter of their own. Since the clock stands still, a
 * second post by the same user would come zero seconds after the first and be answered 429, which
 * is why most posts here start with a fresh sign-in.
 */
async function signIn(): Promise<string> {
  const answer = await fetch(`${base}/auth/anonymous`, { method: 'POST' });
  return ((await answer.json()) as { token: string }).token;
}

const auth = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * Twelve bytes are enough: the upload check is given the path, the content type and the length,
 * not the content itself.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * A null token leaves the authorization header out altogether. The path travels URL-encoded in its
 * own header, and the service decodes it before checking it.
 */
function upload(
  token: string | null,
  path: string,
  type = 'image/png',
  body: Uint8Array<ArrayBuffer> = PNG,
) {
  return fetch(`${base}/files`, {
    method: 'POST',
    headers: {
      ...(token ? auth(token) : {}),
      'content-type': type,
      'x-object-path': encodeURIComponent(path),
    },
    body,
  });
}

async function uploadedUrl(token: string): Promise<string> {
  // The random name keeps uploads apart: a stored path is refused a second time with 403, and
  // files outlive the test that made them.
  const answer = await upload(token, `report_water_level/image_${Math.random()}`);
  return ((await answer.json()) as { downloadURL: string }).downloadURL;
}

/**
 * A body the rules accept as it stands. Overrides are spread last, so a case changes one field, or
 * adds an extra one, and a refusal can then be put down to that change.
 */
const post = (overrides: Record<string, unknown> = {}) => ({
  username: 'ไม่ระบุชื่อ',
  description: 'น้ำสายขึ้นสูงที่สะพานแม่สาย',
  images: '',
  userImage: 'assets/avatar/owl.png',
  datetime: SERVER_TIMESTAMP,
  ip: '203.0.113.7',
  ...overrides,
});

/**
 * The body is of unknown type on purpose, so that malformed posts can be sent through the same
 * path as good ones.
 */
function addPost(token: string | null, body: unknown) {
  return fetch(`${base}/posts`, {
    method: 'POST',
    headers: { ...(token ? auth(token) : {}), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function postIds(): Promise<string[]> {
  const body = (await (await fetch(`${base}/posts`)).json()) as { posts: { id: string }[] };
  return body.posts.map((entry) => entry.id);
}

describe('cloud substitute rules: create', () => {
  it('allows a signed-in user to add a text post and anyone to read it', async () => {
    const answer = await addPost(await signIn(), post());
    expect(answer.status).toBe(201);
    const { id } = (await answer.json()) as { id: string };
    expect(await postIds()).toContain(id);
  });

  it('allows one to four of its own download URLs', async () => {
    const token = await signIn();
    const urls = [await uploadedUrl(token), await uploadedUrl(token)];
    expect((await addPost(token, post({ images: urls }))).status).toBe(201);
    // Two addresses repeated make four entries, so duplicates are accepted. The post comes from a
    // new user because the first has just posted at this same instant; it also shows that pictures
    // uploaded by someone else may be used.
    const four = [...urls, ...urls];
    expect((await addPost(await signIn(), post({ images: four }))).status).toBe(201);
  });

  it('stamps the server time on a post', async () => {
    const answer = await addPost(await signIn(), post({ description: 'เวลาของเซิร์ฟเวอร์' }));
    const { id } = (await answer.json()) as { id: string };
    const { posts } = (await (await fetch(`${base}/posts`)).json()) as {
      posts: { id: string; data: { datetime: unknown } }[];
    };
    // The post was sent with the server-time marker, and what comes back is the service's own
    // clock in milliseconds, which is the stopped NOW.
    expect(posts.find((entry) => entry.id === id)?.data.datetime).toEqual({
      $timestamp: NOW.getTime(),
    });
  });

  it('accepts a post whose address could not be looked up', async () => {
    expect((await addPost(await signIn(), post({ ip: '' }))).status).toBe(201);
  });

  it.each(['Anonymous', 'ไม่ระบุชื่อ', 'အမည်မသိ'])('accepts the name %s', async (username) => {
    expect((await addPost(await signIn(), post({ username }))).status).toBe(201);
  });

  it('refuses a post from a user who is not signed in', async () => {
    expect((await addPost(null, post())).status).toBe(401);
    // This token has the right Bearer form but its hash belongs to no user, so it ends in the same
    // 401 as sending no token.
    expect((await addPost('made-up-token', post())).status).toBe(401);
  });

  // A function, not a string, because base has no value yet when the table below is built. The
  // bodies in the table are functions for the same reason.
  const own = () => `${base}/files/${'a'.repeat(24)}`;
  it.each<[string, () => Record<string, unknown>]>([
    [
      'a missing field',
      () => {
        // Taking ip out by destructuring leaves the other fields untouched, so the body lacks
        // exactly one key.
        const { ip: _ip, ...rest } = post();
        return rest;
      },
    ],
    ['an extra field', () => post({ admin: true })],
    ['a description over 5,000 characters', () => post({ description: 'น'.repeat(5001) })],
    ['a description of another type', () => post({ description: 42 })],
    ['an empty list of images', () => post({ images: [] })],
    ['five images', () => post({ images: [own(), own(), own(), own(), own()] })],
    ['an image from elsewhere', () => post({ images: ['https://example.org/x.jpg'] })],
    ['an image that is not text', () => post({ images: [7] })],
    ['an avatar that is not one of the ten', () => post({ userImage: 'https://x/y.png' })],
    ['an empty username', () => post({ username: '' })],
    ['a long username', () => post({ username: 'a'.repeat(101) })],
    ['a long ip', () => post({ ip: '1'.repeat(65) })],
    ['a back-dated post', () => post({ datetime: { $timestamp: NOW.getTime() - 48 * HOUR } })],
    ['a post dated ahead', () => post({ datetime: { $timestamp: NOW.getTime() + HOUR } })],
    ['the phone time, however close', () => post({ datetime: { $timestamp: NOW.getTime() } })],
    ['a datetime as text', () => post({ datetime: NOW.toISOString() })],
  ])('refuses %s', async (_name, body) => {
    // The user is signed in and new, so neither the 401 nor the 429 answer can hide the rule under
    // test.
    const answer = await addPost(await signIn(), body());
    expect(answer.status).toBe(403);
  });

  it('accepts a description of exactly 5,000 characters', async () => {
    // The limit counts characters, not bytes: this Thai letter takes three bytes in UTF-8, so the
    // accepted text is 15,000 bytes long.
    const answer = await addPost(await signIn(), post({ description: 'น'.repeat(5000) }));
    expect(answer.status).toBe(201);
  });
});

describe('cloud substitute rules: update and delete', () => {
  async function addedId(token: string, at = NOW): Promise<string> {
    // The clock must be set before posting, because the service stamps the post with it and the
    // later age check counts from that stamp.
    services.setNow(at);
    const answer = await addPost(token, post());
    return ((await answer.json()) as { id: string }).id;
  }
  const remove = (token: string | null, id: string) =>
    fetch(`${base}/posts/${id}`, { method: 'DELETE', headers: token ? auth(token) : {} });

  it('refuses every change of a stored post', async () => {
    const token = await signIn();
    const id = await addedId(token);
    const answer = await fetch(`${base}/posts/${id}`, {
      method: 'PUT',
      headers: { ...auth(token), 'content-type': 'application/json' },
      body: JSON.stringify(post({ description: 'แก้ไข' })),
    });
    // The service refuses any method but DELETE on a post's address before it looks at the user,
    // so being the post's author makes no difference.
    expect(answer.status).toBe(403);
  });

  it.each<[string, number, number]>([
    ['47 hours', 47, 403],
    ['47 hours 59 minutes', 47 + 59 / 60, 403],
    ['48 hours', 48, 200],
    ['three days', 72, 200],
  ])('a post %s old: delete answers %i', async (_name, hours, status) => {
    const token = await signIn();
    const id = await addedId(token);
    // Ages the post by moving the clock, not the post. 47 + 59/60 hours is 172,740,000 ms, one
    // minute short of the 172,800,000 ms at which a delete is allowed; exactly 48 hours already
    // counts as old enough.
    services.setNow(new Date(NOW.getTime() + hours * HOUR));
    expect((await remove(token, id)).status).toBe(status);
    // Checks the store as well as the answer: a refused delete must leave the post in the feed,
    // and an accepted one must remove it.
    expect((await postIds()).includes(id)).toBe(status !== 200);
  });

  it('refuses a delete by a user who is not signed in, and of a post already gone', async () => {
    const token = await signIn();
    const id = await addedId(token);
    services.setNow(new Date(NOW.getTime() + 49 * HOUR));
    // The order matters: the refused request must leave the post in place for the second to
    // delete, and the third then finds nothing. At 49 hours its age is no obstacle in any of the
    // three.
    expect((await remove(null, id)).status).toBe(401);
    expect((await remove(token, id)).status).toBe(200);
    expect((await remove(token, id)).status).toBe(404);
  });
});

describe('cloud substitute rules: files', () => {
  it('stores an image and serves it publicly from its download URL', async () => {
    const url = await uploadedUrl(await signIn());
    const answer = await fetch(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    // Its name is never written again: a phone keeps it instead of downloading it anew.
    expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(PNG);
  });

  it.each<[string, string | null, string, string, Uint8Array<ArrayBuffer>, number]>([
    ['without sign-in', null, 'report_water_level/image_a', 'image/png', PNG, 401],
    ['outside the folder', 'token', 'other/image_a', 'image/png', PNG, 403],
    ['in a sub-folder', 'token', 'report_water_level/x/image_a', 'image/png', PNG, 403],
    ['as a page', 'token', 'report_water_level/image_b', 'text/html', PNG, 403],
    ['as SVG', 'token', 'report_water_level/image_c', 'image/svg+xml', PNG, 403],
    [
      'over 5 MB',
      'token',
      'report_water_level/image_d',
      'image/jpeg',
      new Uint8Array(5 * 1024 * 1024 + 1),
      413,
    ],
  ])('refuses an upload %s', async (_name, token, path, type, body, status) => {
    // The word in the table is just a mark: null stays null and sends no token, while any other
    // value is replaced by a real one from a new sign-in.
    const answer = await upload(token && (await signIn()), path, type, body);
    expect(answer.status).toBe(status);
  });

  it('stops reading a 200 MB upload at the bound and answers 413', async () => {
    const chunk = new Uint8Array(1024 * 1024);
    // Counts what the client has handed over, not what the service received, so it also includes
    // chunks still waiting in buffers.
    let sent = 0;
    // A stream with no declared length, as a client that sends it in chunks does.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= 200 * chunk.length) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // Node's fetch demands half duplex for a streamed body. The service may close the connection
    // while the client is still sending, which makes fetch reject; the error is caught and becomes
    // the result, so that the count below is checked either way.
    const answer = await fetch(`${base}/files`, {
      method: 'POST',
      headers: {
        ...auth(await signIn()),
        'content-type': 'image/jpeg',
        'x-object-path': encodeURIComponent('report_water_level/image_huge'),
      },
      body,
      duplex: 'half',
    } as RequestInit).catch((error: unknown) => error);
    if (answer instanceof Response) expect(answer.status).toBe(413);
    // Leaves generous room for buffering: under 50 of the 200 chunks may be taken before the
    // sending stops.
    expect(sent).toBeLessThan(50 * chunk.length);
  });

  it('accepts exactly 5 MB and never overwrites a stored name', async () => {
    const token = await signIn();
    const big = new Uint8Array(5 * 1024 * 1024);
    expect((await upload(token, 'report_water_level/image_big', 'image/jpeg', big)).status).toBe(
      201,
    );
    // The second upload is a small valid picture, so its name is the one thing that can be
    // refused. As files stay stored, no other test may successfully upload under this name.
    expect((await upload(token, 'report_water_level/image_big')).status).toBe(403);
  });

  it("deletes another user's file by its URL only at 48 hours old, and only signed in", async () => {
    const url = await uploadedUrl(await signIn());
    const other = await signIn();
    // The same user is refused now and allowed after the clock moves, so age alone decides for a
    // file that belongs to someone else.
    expect((await fetch(url, { method: 'DELETE', headers: auth(other) })).status).toBe(403);
    services.setNow(new Date(NOW.getTime() + 48 * HOUR));
    expect((await fetch(url, { method: 'DELETE' })).status).toBe(401);
    expect((await fetch(url, { method: 'DELETE', headers: auth(other) })).status).toBe(200);
    expect((await fetch(url)).status).toBe(404);
  });

  it('lets the uploader take back a fresh file', async () => {
    const token = await signIn();
    const url = await uploadedUrl(token);
    // The clock has not moved, so the file is zero hours old: its owner need not wait the 48 hours
    // that other users must.
    expect((await fetch(url, { method: 'DELETE', headers: auth(token) })).status).toBe(200);
    expect((await fetch(url)).status).toBe(404);
  });

  it('serves a file only with the token of its download URL', async () => {
    const url = await uploadedUrl(await signIn());
    const wrong = url.replace(/token=[^&]+/, 'token=00000000-0000-4000-8000-000000000000');
    expect((await fetch(wrong)).status).toBe(403);
    // Cutting off the query leaves the address without a token. The answer is 403 and not 404,
    // because the file is found first and its token compared afterwards.
    expect((await fetch(url.split('?')[0] ?? '')).status).toBe(403);
  });
});

describe('cloud substitute rules: posting interval', () => {
  const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

  // Each row gives the seconds of the earlier posts, then that of the post under test. Steps of 31
  // stay clear of the 30-second interval: 19 posts fall at 0 to 558 and the 20th at 589. In the
  // last row 20 posts fill the day, and the next comes exactly 86,400 seconds after the first.
  it.each<[string, number[], number]>([
    ['30 seconds after the last', [0], 30],
    ['the 20th of a day', Array.from({ length: 19 }, (_, i) => i * 31), 19 * 31],
    ['the 21st a day after the first', Array.from({ length: 20 }, (_, i) => i * 31), 24 * 3600],
  ])('accepts a post %s', async (_name, before, last) => {
    const token = await signIn();
    for (const seconds of before) {
      services.setNow(at(seconds));
      expect((await addPost(token, post())).status).toBe(201);
    }
    services.setNow(at(last));
    expect((await addPost(token, post())).status).toBe(201);
  });
});

describe('cloud substitute: live watch', () => {
  /** A watch whose phone never reads on, as an app frozen in the background. */
  const stalledWatch = () =>
    new Promise<Socket>((resolve, reject) => {
      const { hostname, port } = new URL(base);
      const socket = connect(Number(port), hostname, () => {
        socket.write(`GET /posts/watch HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
        // With reading paused, the network buffers fill up first, and then unsent snapshots pile
        // up in the service, which is the amount it measures before dropping a watch.
        socket.pause();
        resolve(socket);
      });
      socket.on('error', reject);
    });

  /** What is left to read on a socket: its byte count, and whether the service ended it. */
  const readOn = (socket: Socket) =>
    new Promise<{ bytes: number; ended: boolean }>((resolve) => {
      let bytes = 0;
      let quiet: NodeJS.Timeout | undefined;
      // May run more than once, since destroying the socket brings a close event that calls it
      // again with true. The promise keeps its first result, so a socket found quiet is still
      // reported as not ended.
      const stop = (ended: boolean) => {
        clearTimeout(quiet);
        socket.destroy();
        resolve({ bytes, ended });
      };
      socket.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        clearTimeout(quiet);
        // Every chunk restarts the wait; 1.5 seconds without data or an end means the service
        // still holds the connection open.
        quiet = setTimeout(() => stop(false), 1500);
      });
      socket.on('end', () => stop(true));
      socket.on('close', () => stop(true));
      socket.on('error', () => stop(true));
      quiet = setTimeout(() => stop(false), 1500);
      // Comes after the listeners are attached. The socket was paused explicitly, so adding a data
      // listener does not set it flowing by itself.
      socket.resume();
    });

  /** A watch read as the app reads it, to its last snapshot. */
  function readingWatch() {
    const controller = new AbortController();
    // Filled in by the unawaited fetch below while the test polls it. Aborting makes the read
    // reject and skips the last step, so ended turns true only when the stream comes to a normal
    // end.
    const seen = { snapshots: 0, ended: false };
    void fetch(`${base}/posts/watch`, { signal: controller.signal })
      .then(async (answer) => {
        for await (const event of readServerEvents(answer.body as ReadableStream<Uint8Array>)) {
          if (event.type === 'snapshot') seen.snapshots++;
        }
        seen.ended = true;
      })
      .catch(() => undefined);
    return { seen, stop: () => controller.abort() };
  }

  it('drops a watch that does not keep up, and keeps one that reads', async () => {
    const stalled = await Promise.all([stalledWatch(), stalledWatch()]);
    const reading = readingWatch();
    // Waits for the snapshot sent on subscribing, so the reader is surely listening before the
    // first post and the later count is exact.
    await expect.poll(() => reading.seen.snapshots).toBe(1);
    // Each snapshot holds every post: tens of megabytes in all for a watch that never reads.
    const long = 'น้ำสายล้นตลิ่งเข้าตลาดสายลมจอย ให้ขนของขึ้นที่สูง '.repeat(100).slice(0, 5000);
    const posts = 60;
    // The nth snapshot repeats all n posts made here, so 60 posts send 60 × 61 / 2 = 1,830 long
    // descriptions to each watch. Every post needs its own user, as the clock does not move.
    for (let i = 0; i < posts; i++) {
      expect((await addPost(await signIn(), post({ description: long }))).status).toBe(201);
    }
    // One snapshot on subscribing and one for each post.
    await expect.poll(() => reading.seen.snapshots).toBe(posts + 1);
    const left = await Promise.all(stalled.map(readOn));
    reading.stop();
    expect(left.map((socket) => socket.ended)).toEqual([true, true]);
    expect(reading.seen.ended).toBe(false);
  });
});

describe('cloud substitute rules against a scripted client', () => {
  /** A picture address of the shared table, for this substitute's host and bucket. */
  const address = (name: string) =>
    pictureAddressCases(base, LOCAL_BUCKET).find((entry) => entry[0] === name)?.[1] ?? '';
  // Returns a function so that the address is looked up when the test runs and base is known.
  const withPicture = (name: string) => () => post({ images: [address(name)] });
  const asPost = (body: () => unknown) => async () => addPost(await signIn(), body());
  // Sends count posts by one user, gapSeconds apart, and returns the answer to the last; the
  // earlier ones must all succeed. With 29 and 2 the second post comes at 29 seconds, one too
  // early; with 31 and 21 the last comes at 620 seconds, well spaced but over the day's 20.
  const twice = (gapSeconds: number, count: number) => async () => {
    const token = await signIn();
    for (let i = 0; i < count; i++) {
      services.setNow(new Date(NOW.getTime() + i * gapSeconds * 1000));
      const answer = await addPost(token, post());
      if (i < count - 1) expect(answer.status).toBe(201);
      else return answer;
    }
    // Reached only with a count of zero; without it the function could end with no response to
    // return.
    throw new Error('no post sent');
  };
  const freshPost = async () => {
    const token = await signIn();
    const { id } = (await (await addPost(token, post())).json()) as { id: string };
    return { token, id };
  };
  const attacks: [string, () => Promise<Response>, number][] = [
    ['another picture host', asPost(withPicture('another host')), 403],
    ['another bucket', asPost(withPicture('another bucket')), 403],
    ['an official-looking username', asPost(() => post({ username: 'ปภ. เชียงราย (ทางการ)' })), 403],
    [
      'listing photos',
      () => fetch(`${base}/v0/b/${LOCAL_BUCKET}/o?prefix=report_water_level`),
      403,
    ],
    ['a second post within 30 seconds', twice(29, 2), 429],
    ['a 21st post in a day', twice(31, 21), 429],
    [
      'a 6 MB upload',
      async () =>
        upload(await signIn(), 'report_water_level/image_6mb', 'image/jpeg', new Uint8Array(6e6)),
      413,
    ],
    [
      'an HTML upload',
      async () => upload(await signIn(), 'report_water_level/p', 'text/html'),
      403,
    ],
    [
      'an SVG upload',
      async () => upload(await signIn(), 'report_water_level/s', 'image/svg+xml'),
      403,
    ],
    ['an upload outside the folder', async () => upload(await signIn(), 'avatars/owl.png'), 403],
    [
      'an upload with "../"',
      async () => upload(await signIn(), 'report_water_level/../avatars/owl.png'),
      403,
    ],
    [
      'an update',
      async () => {
        const { token, id } = await freshPost();
        return fetch(`${base}/posts/${id}`, {
          method: 'PUT',
          headers: { ...auth(token), 'content-type': 'application/json' },
          body: JSON.stringify(post({ description: 'แก้ไขแล้ว' })),
        });
      },
      403,
    ],
    [
      'a delete of a fresh post',
      async () => {
        const { id } = await freshPost();
        // Signs in as a different user, though the service's delete check looks only at the post's
        // age: a post made at this same instant is refused whoever asks.
        return fetch(`${base}/posts/${id}`, { method: 'DELETE', headers: auth(await signIn()) });
      },
      403,
    ],
    ['extra fields', asPost(() => post({ verified: true })), 403],
    [
      'a spoofed old time',
      asPost(() => post({ datetime: { $timestamp: NOW.getTime() - 47 * HOUR } })),
      403,
    ],
    [
      'a spoofed future time',
      asPost(() => post({ datetime: { $timestamp: NOW.getTime() + 365 * 24 * HOUR } })),
      403,
    ],
  ];

  it.each(attacks)('refuses %s', async (_name, attack, status) => {
    const answer = await attack();
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { error: string }).error).not.toBe('');
  });

  // The host's port is known only once it listens: the table is read for its names here.
  it.each(pictureAddressCases('', LOCAL_BUCKET))(
    'takes a picture address: %s, as the rules do',
    async (name, _address, allowed) => {
      // The address in the row was built without a host, so the name is used to look it up again
      // with the real one.
      const answer = await addPost(await signIn(), withPicture(name)());
      expect(answer.status).toBe(allowed ? 201 : 403);
    },
  );
});
