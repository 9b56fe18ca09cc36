/**
 * A JPEG's own bytes without what can tell where, when and with what a photo was taken: the
 * EXIF and XMP blocks, Photoshop's IPTC block and comments. The picture data is not touched,
 * so a photo the picker already compressed is not compressed again.
 */

const SOI = 0xd8;
const SOS = 0xda;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const APP15 = 0xef;
const COM = 0xfe;
/** The EXIF tag of the picture's orientation; 1 is upright. */
const ORIENTATION = 0x0112;

/** Segments that carry no picture data and may carry the place or the camera. */
const dropped = (marker: number) =>
  (marker >= APP1 && marker <= APP15 && marker !== APP2 && marker !== APP14) || marker === COM;
// APP0 (JFIF), APP2 (the colour profile) and APP14 (Adobe's colour transform) shape the colours.

export interface StrippedJpeg {
  bytes: Uint8Array;
  /** The EXIF orientation the photo had (1 when it said none): other than 1, it is drawn turned. */
  orientation: number;
}

/** The JPEG without its metadata segments; null for bytes that are not a JPEG read here. */
export function stripJpegMetadata(bytes: Uint8Array): StrippedJpeg | null {
  if (bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    // Fill bytes may stand before a marker.
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (length < 2 || at + 2 + length > bytes.length) return null;
    const segment = bytes.subarray(at, at + 2 + length);
    if (marker === SOS) {
      // The picture data to the end, as it is.
      kept.push(bytes.subarray(at));
      return { bytes: concat(kept), orientation };
    }
    if (marker === APP1) orientation = exifOrientation(segment.subarray(4)) ?? orientation;
    if (!dropped(marker)) kept.push(segment);
    at += 2 + length;
  }
  return null;
}

/** The orientation tag of an APP1 block's first directory, if it is EXIF and has one. */
function exifOrientation(block: Uint8Array): number | null {
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (!exif.every((byte, i) => block[i] === byte)) return null;
  const tiff = new DataView(block.buffer, block.byteOffset + 6, block.byteLength - 6);
  if (tiff.byteLength < 8) return null;
  const order = tiff.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  const directory = tiff.getUint32(4, little);
  if (directory + 2 > tiff.byteLength) return null;
  const entries = tiff.getUint16(directory, little);
  for (let i = 0; i < entries; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > tiff.byteLength) return null;
    if (tiff.getUint16(entry, little) === ORIENTATION) return tiff.getUint16(entry + 8, little);
  }
  return null;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
