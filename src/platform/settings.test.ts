import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchSettingsFile, loadSettings, parseEnv, provideSettings, setting } from './settings';
import { memoryTextBackend } from './storageBackends';

describe('settings file', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    provideSettings(null);
  });

  it('parses KEY=VALUE lines, skipping comments and blanks, keeping = inside values', () => {
    const values = parseEnv('# comment\n\nA=1\nB = two words \nC="quoted"\nD=x=y\nnot a pair\n');
    expect([...values]).toEqual([
      ['A', '1'],
      ['B', 'two words'],
      ['C', 'quoted'],
      ['D', 'x=y'],
    ]);
  });

  it.each([
    [null, /missing/],
    ['', /empty/],
    ['# only a comment\n', /empty/],
  ])('fails start-up when the file is %j', async (text, message) => {
    await expect(loadSettings(async () => text)).rejects.toThrow(message);
  });

  it('fails on first use of a key without a value, not at load', async () => {
    await loadSettings(async () => 'EWS_BASE_URL=http://127.0.0.1:1\nTMD_ACCESS_TOKEN=\n');
    expect(setting('EWS_BASE_URL')).toBe('http://127.0.0.1:1');
    expect(() => setting('TMD_ACCESS_TOKEN')).toThrow(/TMD_ACCESS_TOKEN/);
  });

  describe('fetchSettingsFile', () => {
    it('keeps a copy of a good file and uses it when the network is down', async () => {
      const copies = memoryTextBackend();
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('fetch', async () => new Response('A=1\n'));
      expect(await fetchSettingsFile(copies)).toBe('A=1\n');
      await Promise.resolve();
      vi.stubGlobal('fetch', async () => {
        throw new TypeError('Failed to fetch');
      });
      expect(await fetchSettingsFile(copies)).toBe('A=1\n');
    });

    it('treats a missing file as missing even with a copy kept', async () => {
      const copies = memoryTextBackend({ settings_file: 'A=1\n' });
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
      expect(await fetchSettingsFile(copies)).toBeNull();
    });

    type EarlyCase = [name: string, url: string, early: () => Promise<Response>, first: unknown];
    it.each<EarlyCase>([
      [
        'answers from the request index.html started',
        'http://app.test/.env',
        async () => new Response('A=1\n'),
        'A=1\n',
      ],
      [
        'takes a missing file from it as missing',
        'http://app.test/.env',
        async () => new Response('', { status: 404 }),
        null,
      ],
      [
        'falls back to the copy when it failed',
        'http://app.test/.env',
        async () => {
          throw new TypeError('Failed to fetch');
        },
        'C=3\n',
      ],
      [
        'ignores a request for another address',
        'http://other.test/.env',
        async () => new Response('A=1\n'),
        'B=2\n',
      ],
    ])('%s, and fetches anew afterwards', async (_name, url, early, first) => {
      const copies = memoryTextBackend({ settings_file: 'C=3\n' });
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('window', { earlySettingsFile: { url, response: early() } });
      vi.stubGlobal('fetch', async () => new Response('B=2\n'));
      expect(await fetchSettingsFile(copies)).toBe(first);
      expect(await fetchSettingsFile(copies)).toBe('B=2\n');
    });
  });
});
