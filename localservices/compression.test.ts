import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from './testing';

let services: TestServices;
beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());

interface Raw {
  status: number;
  encoding: string | undefined;
  vary: string | undefined;
  /** The body as it came over the wire, still encoded. */
  wire: Buffer;
}

/** A GET that reads the wire bytes as they come, without undoing their encoding. */
function rawGet(url: string, headers: Record<string, string>, giveUpMs = 3000): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const request = get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      const done = () =>
        resolve({
          status: response.statusCode ?? 0,
          encoding: response.headers['content-encoding'],
          vary: response.headers.vary,
          wire: Buffer.concat(chunks),
        });
      const timer = setTimeout(() => {
        request.destroy();
        done();
      }, giveUpMs);
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        clearTimeout(timer);
        done();
      });
    });
    request.on('error', reject);
  });
}

const decoded = ({ encoding, wire }: Raw) =>
  encoding === 'br' ? brotliDecompressSync(wire) : encoding === 'gzip' ? gunzipSync(wire) : wire;

const newsUrl = () => `${services.urls.ews}/ews/ews_rss.php`;

describe('compression of the local services', () => {
  // The feed's dates follow the services' clock: two requests must read the same one.
  beforeAll(() => services.setNow(new Date('2026-12-21T09:00:00+07:00')));

  type Case = [accepted: string, encoding: string | undefined];
  it.each<Case>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers "%s" with %s, the same feed either way', async (accepted, encoding) => {
    const plain = await rawGet(newsUrl(), {});
    const answer = await rawGet(newsUrl(), accepted ? { 'accept-encoding': accepted } : {});
    expect(answer.encoding).toBe(encoding);
    expect(answer.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toEqual(plain.wire);
    if (encoding) expect(answer.wire.length).toBeLessThan(plain.wire.length / 3);
  });

  it('sends an oversized answer whole over the wire, uncompressed', async () => {
    services.setFault('news', 'oversized', { bytes: 400_000 });
    const answer = await rawGet(newsUrl(), { 'accept-encoding': 'gzip, br' });
    services.faults.clear();
    expect(answer.encoding).toBeUndefined();
    expect(answer.wire.length).toBeGreaterThan(400_000);
  });

  it('stalls a compressed answer after half of its wire bytes', async () => {
    const whole = await rawGet(newsUrl(), { 'accept-encoding': 'gzip' });
    services.setFault('news', 'stall');
    const stalled = await rawGet(newsUrl(), { 'accept-encoding': 'gzip' }, 800);
    services.faults.clear();
    expect(stalled.encoding).toBe('gzip');
    expect(stalled.wire.length).toBe(Math.ceil(whole.wire.length / 2));
  });
});
