import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './log';
import {
  fetchSettingsFile,
  isSettingsFile,
  loadSettings,
  parseEnv,
  provideSettings,
  SETTINGS_MAX_BYTES,
  SETTINGS_TIMEOUT_MS,
  setting,
  startSettings,
} from './settings';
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
    ['an inline comment after a value', 'A=local # the substitute', 'local'],
    ['a quoted value with a comment after it', 'A="two # words"  # note', 'two # words'],
    ['a # inside a value', 'A=abc#def', 'abc#def'],
    ['a comment and nothing else', 'A= # to be filled in', ''],
    ['an exported key', 'export A=1', '1'],
  ])('reads %s as .env files are written', (_case, line, value) => {
    expect(parseEnv(line).get('A')).toBe(value);
  });

  it('reads the cloud backend in any case', async () => {
    await loadSettings(async () => 'CLOUD_BACKEND=Firebase\n');
    expect(setting('CLOUD_BACKEND')).toBe('firebase');
  });

  it.each([
    [null, /missing/],
    ['', /empty/],
    ['# only a comment\n', /empty/],
    ['<!doctype html>\n<meta charset="UTF-8" />\n', /no known setting/],
  ])('fails start-up when the file is %j', async (text, message) => {
    await expect(loadSettings(async () => text)).rejects.toThrow(message);
  });

  const WITHOUT_CLOUD =
    'TMD_ACCESS_TOKEN=t\nTMD_BASE_URL=u\nEWS_BASE_URL=u\nEWS_USER=u\nEWS_PASSWORD=p\nOPENDATA_BASE_URL=u\nOPENDATA_API_KEY=k\nIP_LOOKUP_URL=u\nGEOCODER_URL=u\n';
  it.each<[string, string, string | null]>([
    ['the local substitute', 'CLOUD_BACKEND=local\nLOCAL_BACKEND_URL=u\n', null],
    ['the local substitute without its address', 'CLOUD_BACKEND=local\n', 'LOCAL_BACKEND_URL'],
    [
      'Firebase without its app id',
      'CLOUD_BACKEND=firebase\nFIREBASE_API_KEY=k\nFIREBASE_AUTH_DOMAIN=d\nFIREBASE_PROJECT_ID=p\nFIREBASE_STORAGE_BUCKET=b\nFIREBASE_MESSAGING_SENDER_ID=1\nFIREBASE_VAPID_KEY=v\n',
      'FIREBASE_APP_ID',
    ],
    [
      'no backend named',
      'LOCAL_BACKEND_URL=u\n',
      'CLOUD_BACKEND, FIREBASE_API_KEY, FIREBASE_AUTH_DOMAIN, FIREBASE_PROJECT_ID, FIREBASE_STORAGE_BUCKET, FIREBASE_MESSAGING_SENDER_ID, FIREBASE_APP_ID, FIREBASE_VAPID_KEY',
    ],
  ])('with %s, logs as missing only what that backend reads', async (_case, cloud, missing) => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await loadSettings(async () => WITHOUT_CLOUD + cloud);
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual(missing ? [`settings without a value: ${missing}`] : []);
  });

  it('fails on first use of a key without a value, not at load', async () => {
    await loadSettings(async () => 'EWS_BASE_URL=http://127.0.0.1:1\nTMD_ACCESS_TOKEN=\n');
    expect(setting('EWS_BASE_URL')).toBe('http://127.0.0.1:1');
    expect(() => setting('TMD_ACCESS_TOKEN')).toThrow(
      expect.objectContaining({ key: 'TMD_ACCESS_TOKEN' }),
    );
  });

  it.each<[string, boolean]>([
    ['# local\nEWS_BASE_URL=http://127.0.0.1:8701\nCLOUD_BACKEND=local\n', true],
    ['\r\nTMD_ACCESS_TOKEN = abc\r\n', true],
    ['export EWS_BASE_URL=http://127.0.0.1:8701\nexport CLOUD_BACKEND=local\n', true],
    ['EWS_BASE_URL=http://127.0.0.1:8701\nbuild-id=7\napp.name=flood\n', true],
    ['', false],
    ['# only a comment\n', false],
    ['EWS_BASE_URL=\nTMD_ACCESS_TOKEN=\n', false],
    ['SOMETHING_ELSE=1\n', false],
    ['<!doctype html>\n<html lang="th">\n<body><div id="root"></div></body>\n</html>\n', false],
    ['EWS_BASE_URL=http://127.0.0.1:8701\n<meta charset="UTF-8" />\n', false],
  ])('%j is a settings file: %s', (text, expected) => {
    expect(isSettingsFile(text)).toBe(expected);
  });

  describe('fetchSettingsFile', () => {
    const PAGE =
      '<!doctype html>\n<html lang="th">\n<head><meta charset="UTF-8" /></head>\n</html>\n';
    const GOOD = 'EWS_BASE_URL=http://127.0.0.1:8701\n';

    it('keeps a copy of a good file and uses it when the network is down', async () => {
      const copies = memoryTextBackend();
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('fetch', async () => new Response(GOOD));
      expect(await fetchSettingsFile(copies)).toBe(GOOD);
      await Promise.resolve();
      vi.stubGlobal('fetch', async () => {
        throw new TypeError('Failed to fetch');
      });
      expect(await fetchSettingsFile(copies)).toBe(GOOD);
    });

    it('asks at the app base from a screen address, never beside the screen', async () => {
      const asked: string[] = [];
      vi.stubGlobal('document', { baseURI: 'http://app.test/home/flood' });
      vi.stubGlobal('fetch', async (url: URL) => {
        asked.push(String(url));
        return new Response(GOOD);
      });
      await fetchSettingsFile(memoryTextBackend());
      expect(asked).toEqual(['http://app.test/.env']);
    });

    it.each<[string, Record<string, string>, string | null]>([
      ['with a good copy, uses it and keeps it', { settings_file: GOOD }, GOOD],
      ['with nothing kept, finds none', {}, null],
      ['with a web page kept by an older build, finds none', { settings_file: PAGE }, null],
    ])('answered by a web page, %s', async (_, kept, expected) => {
      const copies = memoryTextBackend(kept);
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal(
        'fetch',
        async () => new Response(PAGE, { headers: { 'content-type': 'text/html' } }),
      );
      expect(await fetchSettingsFile(copies)).toBe(expected);
      await Promise.resolve();
      expect(await copies.get('settings_file')).toBe(kept.settings_file ?? null);
    });

    it('offline, finds no settings in a web page kept by an older build', async () => {
      const copies = memoryTextBackend({ settings_file: PAGE });
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('fetch', async () => {
        throw new TypeError('Failed to fetch');
      });
      expect(await fetchSettingsFile(copies)).toBeNull();
    });

    it('hands an empty file on as it is, to be reported empty, and keeps no copy', async () => {
      const copies = memoryTextBackend({ settings_file: GOOD });
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('fetch', async () => new Response('# nothing yet\n'));
      expect(await fetchSettingsFile(copies)).toBe('# nothing yet\n');
      expect(await copies.get('settings_file')).toBe(GOOD);
    });

    it('treats a missing file as missing even with a copy kept', async () => {
      const copies = memoryTextBackend({ settings_file: GOOD });
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
      expect(await fetchSettingsFile(copies)).toBeNull();
    });

    /** A body whose first line arrives and whose end never does. */
    const endlessBody = () =>
      new Response(
        new ReadableStream({
          start: (controller) => controller.enqueue(new TextEncoder().encode('EWS_USER=x\n')),
        }),
      );
    const never = () => new Promise<Response>(() => undefined);

    it.each<[string, { fetch?: () => Promise<Response>; early?: () => Promise<Response> }]>([
      ['no answer at all', { fetch: never }],
      ['no answer to the request index.html started', { early: never }],
      ['a body that never ends', { fetch: async () => endlessBody() }],
      [
        'a body longer than any settings file',
        { fetch: async () => new Response(`EWS_USER=${'x'.repeat(SETTINGS_MAX_BYTES)}\n`) },
      ],
    ])('given %s, starts from the copy kept and keeps it', async (_case, answers) => {
      vi.useFakeTimers();
      try {
        const copies = memoryTextBackend({ settings_file: GOOD });
        vi.stubGlobal('document', { baseURI: 'http://app.test/' });
        vi.stubGlobal('window', {
          earlySettingsFile: answers.early && {
            url: 'http://app.test/.env',
            response: answers.early(),
          },
        });
        vi.stubGlobal('fetch', answers.fetch ?? (async () => new Response('EWS_USER=anew\n')));
        const text = fetchSettingsFile(copies);
        await vi.advanceTimersByTimeAsync(SETTINGS_TIMEOUT_MS);
        expect(await text).toBe(GOOD);
        expect(await copies.get('settings_file')).toBe(GOOD);
      } finally {
        vi.useRealTimers();
      }
    });

    type EarlyCase = [name: string, url: string, early: () => Promise<Response>, first: unknown];
    it.each<EarlyCase>([
      [
        'answers from the request index.html started',
        'http://app.test/.env',
        async () => new Response('EWS_USER=first\n'),
        'EWS_USER=first\n',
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
        'EWS_USER=kept\n',
      ],
      [
        'ignores a request for another address',
        'http://other.test/.env',
        async () => new Response('EWS_USER=first\n'),
        'EWS_USER=anew\n',
      ],
    ])('%s, and fetches anew afterwards', async (_name, url, early, first) => {
      const copies = memoryTextBackend({ settings_file: 'EWS_USER=kept\n' });
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('window', { earlySettingsFile: { url, response: early() } });
      vi.stubGlobal('fetch', async () => new Response('EWS_USER=anew\n'));
      expect(await fetchSettingsFile(copies)).toBe(first);
      expect(await fetchSettingsFile(copies)).toBe('EWS_USER=anew\n');
    });
  });

  describe('startSettings', () => {
    const KEPT = 'EWS_BASE_URL=http://127.0.0.1:8701\n';
    const CHANGED = 'EWS_BASE_URL=http://127.0.0.1:9701\n';
    const PAGE = '<!doctype html>\n<html lang="th"><p>Not found</p></html>\n';

    /** Lets the start's read for the next start run to its end. */
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('without a copy kept, waits for the file and keeps it', async () => {
      const copies = memoryTextBackend();
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('fetch', async () => new Response(KEPT));
      expect(await startSettings(copies)).toBe(KEPT);
      await settled();
      expect(await copies.get('settings_file')).toBe(KEPT);
    });

    it('with a copy kept, starts from it at once though the file never comes', async () => {
      vi.useFakeTimers();
      try {
        const copies = memoryTextBackend({ settings_file: KEPT });
        vi.stubGlobal('document', { baseURI: 'http://app.test/' });
        vi.stubGlobal('fetch', () => new Promise<Response>(() => undefined));
        let started: string | null | undefined;
        void startSettings(copies).then((text) => {
          started = text;
        });
        await vi.advanceTimersByTimeAsync(50);
        expect(started).toBe(KEPT);
      } finally {
        vi.useRealTimers();
      }
    });

    type Case = [label: string, answer: () => Promise<Response>, nextCopy: string | null];
    it.each<Case>([
      ['a changed file is kept for the next start', async () => new Response(CHANGED), CHANGED],
      [
        'a missing file withdraws the copy, so the next start waits for it',
        async () => new Response('', { status: 404 }),
        null,
      ],
      ['an empty file withdraws the copy too', async () => new Response('# nothing\n'), null],
      [
        'a web page in its place leaves the copy',
        async () => new Response(PAGE, { headers: { 'content-type': 'text/html' } }),
        KEPT,
      ],
      [
        'no network leaves the copy',
        async () => {
          throw new TypeError('Failed to fetch');
        },
        KEPT,
      ],
    ])('with a copy kept, starts from it; %s', async (_, answer, nextCopy) => {
      const copies = memoryTextBackend({ settings_file: KEPT });
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('fetch', answer);
      expect(await startSettings(copies)).toBe(KEPT);
      await settled();
      expect(await copies.get('settings_file')).toBe(nextCopy);
    });

    it('takes a web page kept by an older build for no copy, and waits for the file', async () => {
      const copies = memoryTextBackend({ settings_file: PAGE });
      vi.stubGlobal('document', { baseURI: 'http://app.test/' });
      vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
      expect(await startSettings(copies)).toBeNull();
    });
  });
});
