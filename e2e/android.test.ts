import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './android';
import { startApp } from './journey';

/** A bridge call made from the page, as the app's plugins make them. */
const nativePromise = (page: Page, plugin: string, method: string, options: object) =>
  page.evaluate(
    ([plugin, method, options]) =>
      (
        window as unknown as {
          Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> };
        }
      ).Capacitor.nativePromise(plugin, method, options).catch(
        (error: Error & { code?: string }) => ({
          rejected: error.message,
          code: error.code,
        }),
      ),
    [plugin, method, options] as const,
  );

/** A web service that keeps what it was sent and answers by path. */
async function recordingService() {
  const received: { method: string; contentType?: string; body: Buffer }[] = [];
  const server = createServer(async (req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    received.push({
      method: req.method ?? '',
      contentType: req.headers['content-type'],
      body: Buffer.concat(chunks),
    });
    const answers: Record<string, [number, string, string | Buffer]> = {
      '/json': [200, 'application/json; charset=utf-8', '{"station":[{"id":"STN0029"}]}'],
      '/lines': [200, 'text/plain', 'บรรทัดแรก\r\nline two\n'],
      '/bytes': [200, 'application/octet-stream', Buffer.from([0xa1, 0xb2, 0xff])],
      '/missing': [404, 'text/plain', 'no such page'],
    };
    const [status, type, body] = answers[req.url ?? ''] ?? [200, 'text/plain', 'ok'];
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, received, close: () => server.close() };
}

test('the built app runs as an Android app: its first store call crosses the bridge', async ({
  page,
  androidPhone,
}) => {
  await startApp(page);
  await expect(page.getByRole('button', { name: 'ต่อไป' })).toBeVisible();
  expect(
    await page.evaluate(() =>
      (window as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform(),
    ),
  ).toBe('android');
  expect(androidPhone.calls[0]).toMatchObject({ pluginId: 'Preferences', methodName: 'keys' });
  // Nothing of the app's own went to the web stores.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test('preferences and files live on the phone across reloads; a missing file is refused as Android does', async ({
  page,
}) => {
  await startApp(page);
  await nativePromise(page, 'Preferences', 'set', { key: 'kv.language', value: '"my"' });
  await nativePromise(page, 'Filesystem', 'writeFile', {
    path: 'stores/lat_lon.json',
    directory: 'DATA',
    encoding: 'utf8',
    data: '{"lat_lon":[20.43,99.88]}',
    recursive: true,
  });
  await page.reload();
  expect(await nativePromise(page, 'Preferences', 'get', { key: 'kv.language' })).toEqual({
    value: '"my"',
  });
  expect(
    await nativePromise(page, 'Filesystem', 'readFile', {
      path: 'stores/lat_lon.json',
      directory: 'DATA',
      encoding: 'utf8',
    }),
  ).toEqual({ data: '{"lat_lon":[20.43,99.88]}' });
  expect(
    await nativePromise(page, 'Filesystem', 'readFile', {
      path: 'stores/Dstation.json',
      directory: 'DATA',
      encoding: 'utf8',
    }),
  ).toEqual({
    rejected:
      "'readFile' failed because file at '/data/user/0/th.floodwarning.app/files/stores/Dstation.json' does not exist.",
    code: 'OS-PLUG-FILE-0008',
  });
});

type AnswerCase = { path: string; options?: object; expected: object };

test('native HTTP answers as the plugin does: JSON parsed, text by lines, bytes as base64, errors flagged', async ({
  page,
}) => {
  const service = await recordingService();
  try {
    await startApp(page);
    const cases: AnswerCase[] = [
      { path: '/json', expected: { status: 200, data: { station: [{ id: 'STN0029' }] } } },
      { path: '/lines', expected: { status: 200, data: 'บรรทัดแรก\nline two' } },
      {
        path: '/bytes',
        options: { responseType: 'arraybuffer' },
        expected: { status: 200, data: 'obL/\n' },
      },
      { path: '/missing', expected: { status: 404, data: 'no such page', error: true } },
    ];
    for (const { path, options, expected } of cases) {
      const answer = await nativePromise(page, 'CapacitorHttp', 'request', {
        url: `${service.base}${path}`,
        method: 'GET',
        ...options,
      });
      expect(answer, path).toMatchObject({ ...expected, url: `${service.base}${path}` });
    }
    expect(
      await nativePromise(page, 'CapacitorHttp', 'request', { url: 'http://127.0.0.1:9/' }),
    ).toMatchObject({ code: 'ConnectException' });
  } finally {
    service.close();
  }
});

type BodyCase = { what: string; options: object; body: string; contentType?: string };

test('native HTTP writes the body the plugin writes for each kind of data', async ({ page }) => {
  const service = await recordingService();
  const cases: BodyCase[] = [
    {
      what: 'an object as JSON',
      options: { data: { ip: '203.0.113.7' }, headers: { 'Content-Type': 'application/json' } },
      body: '{"ip":"203.0.113.7"}',
      contentType: 'application/json',
    },
    {
      what: 'a file as base64',
      options: { data: 'obL/', dataType: 'file', headers: { 'Content-Type': 'image/jpeg' } },
      body: '\xa1\xb2\xff',
      contentType: 'image/jpeg',
    },
    {
      what: 'an object of another type as its JSON text',
      options: { data: {}, dataType: 'json', headers: { 'Content-Type': 'image/jpeg' } },
      body: '{}',
      contentType: 'image/jpeg',
    },
    { what: 'nothing without a content type', options: { data: 'lost' }, body: '' },
  ];
  try {
    await startApp(page);
    for (const { options } of cases) {
      await nativePromise(page, 'CapacitorHttp', 'request', {
        url: `${service.base}/upload`,
        method: 'POST',
        ...options,
      });
    }
    expect(
      service.received.map(({ body, contentType }) => ({
        body: body.toString('latin1'),
        contentType,
      })),
    ).toEqual(cases.map(({ body, contentType }) => ({ body, contentType })));
  } finally {
    service.close();
  }
});
