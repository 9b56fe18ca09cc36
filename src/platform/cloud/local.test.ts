import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '../../../localservices/testing';
import { setLogSink } from '../log';
import { setPreferencesBackend } from '../preferencesStore';
import { provideSettings } from '../settings';
import { memoryTextBackend } from '../storageBackends';
import type { PostSnapshotDoc } from './cloudBackend';
import { localBackend, readSnapshot } from './local';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
  provideSettings(services.settings());
});
afterAll(() => services.close());
beforeEach(() => {
  services.faults.clear();
  setPreferencesBackend(memoryTextBackend());
});

const post = (description: string) => ({
  username: 'Anonymous',
  description,
  images: '' as const,
  userImage: 'assets/avatar/rabbit.png',
  ip: '203.0.113.7',
});

describe('the local cloud backend', () => {
  it('keeps one anonymous user across restarts through the stored token', async () => {
    const first = await localBackend().signInAnonymously();
    const again = await localBackend().signInAnonymously();
    expect(first.uid).not.toBe('');
    expect(again.uid).toBe(first.uid);
  });

  it('shows one phone the post another phone adds, live', async () => {
    const reader = localBackend();
    const snapshots: PostSnapshotDoc[][] = [];
    const stop = reader.watchPosts(
      (docs) => snapshots.push(docs),
      () => undefined,
    );
    await expect.poll(() => snapshots.length).toBe(1);
    setPreferencesBackend(memoryTextBackend());
    await localBackend().addPost(post('น้ำขึ้นที่ด่านแม่สาย'));
    await expect
      .poll(() => snapshots.at(-1)?.map((doc) => doc.data.description))
      .toContain('น้ำขึ้นที่ด่านแม่สาย');
    const added = snapshots.at(-1)?.find((doc) => doc.data.description === 'น้ำขึ้นที่ด่านแม่สาย');
    expect(added?.data.datetime).toBeInstanceOf(Date);
    stop();
  });

  it('fails sign-in on a substitute that answers 500', async () => {
    services.setFault('cloud', '500');
    await expect(localBackend().signInAnonymously()).rejects.toThrow('status 500');
  });

  it('never sends its token to another host', async () => {
    await expect(localBackend().deleteFileByUrl('https://elsewhere.test/files/x')).rejects.toThrow(
      'not a URL of this store',
    );
  });

  it.each<[string, string]>([
    ['not JSON', '<html>'],
    ['no list', '{"posts": 3}'],
  ])('refuses a snapshot that is %s', (_name, text) => {
    expect(() => readSnapshot(text)).toThrow();
  });

  it('leaves out snapshot entries without id and fields, and logs them', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    const docs = readSnapshot(
      '{"posts":[{"id":"a","data":{"datetime":{"$timestamp":0}}},{"data":{}},"x"]}',
    );
    setLogSink(previous);
    expect(docs).toEqual([{ ref: { id: 'a' }, data: { datetime: new Date(0) } }]);
    expect(lines).toHaveLength(2);
  });
});
