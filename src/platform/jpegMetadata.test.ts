import { describe, expect, it } from 'vitest';
import { stripJpegMetadata } from './jpegMetadata';

const segment = (marker: number, body: number[] | string) => {
  const bytes = typeof body === 'string' ? [...Buffer.from(body, 'latin1')] : body;
  const length = bytes.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...bytes];
};

/** An EXIF block whose first directory holds the orientation, in either byte order. */
function exif(orientation: number | null, little = false): number[] {
  const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
  const u32 = (n: number) =>
    little ? [...u16(n & 0xffff), ...u16(n >>> 16)] : [...u16(n >>> 16), ...u16(n & 0xffff)];
  const entries =
    orientation === null ? [] : [[...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0]];
  return [
    ...Buffer.from('Exif\0\0', 'latin1'),
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(entries.length),
    ...entries.flat(),
    ...u32(0),
    // The place, as a camera writes it beside the directory.
    ...Buffer.from('GPS 20.4301N 99.8812E', 'latin1'),
  ];
}

const SOI = [0xff, 0xd8];
const JFIF = segment(0xe0, 'JFIF\0\x01\x01\0\0\x01\0\x01\0\0');
const PROFILE = segment(0xe2, 'ICC_PROFILE\0\x01\x01colours');
const TABLES = segment(0xdb, [0, ...Array.from({ length: 64 }, (_, i) => i + 1)]);
const FRAME = segment(0xc0, [8, 0x04, 0xb0, 0x06, 0x40, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
/** The scan with its picture data, which holds bytes that look like markers. */
const SCAN = [
  ...segment(0xda, [3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0]),
  0x12,
  0xff,
  0x00,
  0xff,
  0xd0,
  0x34,
  0xff,
  0xd9,
];

const jpeg = (...parts: number[][]) => new Uint8Array(parts.flat());

describe('stripJpegMetadata', () => {
  it('drops EXIF, XMP, IPTC and comments, and keeps the picture data byte for byte', () => {
    const photo = jpeg(
      SOI,
      JFIF,
      segment(0xe1, exif(1)),
      segment(0xe1, 'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>Mae Sai</x:xmpmeta>'),
      PROFILE,
      segment(0xed, 'Photoshop 3.0\0IPTC city Mae Sai'),
      segment(0xfe, 'taken at 20.4301 N 99.8812 E'),
      [0xff],
      TABLES,
      FRAME,
      SCAN,
    );
    const stripped = stripJpegMetadata(photo);
    expect(stripped?.orientation).toBe(1);
    expect(stripped?.bytes).toEqual(jpeg(SOI, JFIF, PROFILE, TABLES, FRAME, SCAN));
  });

  it.each<[string, number[], number]>([
    ['no EXIF', [], 1],
    ['an EXIF block without an orientation', segment(0xe1, exif(null)), 1],
    ['a photo turned on its side (big-endian)', segment(0xe1, exif(6)), 6],
    ['a photo upside down (little-endian)', segment(0xe1, exif(3, true)), 3],
  ])('tells the orientation of %s', (_case, block, orientation) => {
    expect(stripJpegMetadata(jpeg(SOI, JFIF, block, TABLES, FRAME, SCAN))?.orientation).toBe(
      orientation,
    );
  });

  it.each<[string, Uint8Array]>([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a segment longer than the file', jpeg(SOI, JFIF.slice(0, 8))],
    ['a JPEG cut off before its picture data', jpeg(SOI, JFIF, TABLES)],
    ['bytes that are no marker where one must be', jpeg(SOI, [0x12, 0x34, 0x56, 0x78])],
  ])('reads %s as no JPEG it can pass as it is', (_case, bytes) => {
    expect(stripJpegMetadata(bytes)).toBeNull();
  });
});
