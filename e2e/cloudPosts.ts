import { deflateSync } from 'node:zlib';
import type { TestServices } from '../localservices/testing';
import { SERVER_TIMESTAMP } from '../src/platform/cloud/wire';
import { expect } from './fixtures';

/** A small real PNG of one colour, which the composer can decode and re-encode. */
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(width * 3).map((_, i) => rgb[i % 3] ?? 0),
  ]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG's width and height, from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

export const COLOURS: [number, number, number][] = [
  [64, 120, 200],
  [90, 160, 80],
  [200, 140, 60],
  [150, 90, 170],
];

/** A new anonymous user of the worker's substitute, by its token. */
export async function signInDirectly(services: TestServices): Promise<string> {
  const answer = await fetch(`${services.urls.cloud}/auth/anonymous`, { method: 'POST' });
  return ((await answer.json()) as { token: string }).token;
}

/** Writes a post straight to the worker's substitute, as another phone would. */
export async function addPostDirectly(
  services: TestServices,
  description: string,
  /** How many small pictures, or the pictures themselves (PNG or JPEG). */
  pictures: number | Buffer[] = 0,
  ip = '203.0.113.7',
  token?: string,
) {
  const base = services.urls.cloud;
  token ??= await signInDirectly(services);
  const headers = { authorization: `Bearer ${token}` };
  const images: string[] = [];
  const files = Array.isArray(pictures)
    ? pictures
    : Array.from({ length: pictures }, (_, i) => png(300, 200, COLOURS[i] ?? [0, 0, 0]));
  for (const file of files) {
    const answer = await fetch(`${base}/files`, {
      method: 'POST',
      headers: {
        ...headers,
        'content-type': file[0] === 0xff ? 'image/jpeg' : 'image/png',
        'x-object-path': encodeURIComponent(`report_water_level/image_seed ${Math.random()}`),
      },
      body: new Uint8Array(file),
    });
    images.push(((await answer.json()) as { downloadURL: string }).downloadURL);
  }
  const answer = await fetch(`${base}/posts`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'ไม่ระบุชื่อ',
      description,
      images: images.length > 0 ? images : '',
      userImage: 'assets/avatar/owl.png',
      datetime: SERVER_TIMESTAMP,
      ip,
    }),
  });
  expect(answer.status).toBe(201);
}

/**
 * Removes the posts whose text holds `tag`, as the age rule removes them two days on: the
 * substitute lives as long as the worker, and a test that fills it would push the posts of
 * the tests after it out of the feed's drawn part.
 */
export async function removePostsDirectly(services: TestServices, tag: string): Promise<void> {
  const base = services.urls.cloud;
  const answer = await fetch(`${base}/posts`);
  const { posts } = (await answer.json()) as {
    posts: { id: string; data: { description: string } }[];
  };
  const headers = { authorization: `Bearer ${await signInDirectly(services)}` };
  services.setNow(new Date(services.config.now().getTime() + 3 * 86_400_000));
  try {
    for (const post of posts.filter((each) => each.data.description.includes(tag))) {
      const removed = await fetch(`${base}/posts/${post.id}`, { method: 'DELETE', headers });
      expect([200, 404]).toContain(removed.status);
    }
  } finally {
    services.setNow(null);
  }
}
