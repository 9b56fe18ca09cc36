/**
 * Makes the small copy of a stored photo that a feed tile shows: the photo is fetched (from
 * the HTTP cache when it is there), decoded and scaled here, so the screen's thread holds only
 * the small copy, never the decoded photo.
 */
import { decodePhoto, encodeJpeg } from './photoJob';

export interface ThumbnailJob {
  id: number;
  url: string;
  /** The tile's width in device pixels. */
  width: number;
}

export type ThumbnailAnswer = { id: number; blob: Blob } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ThumbnailJob>) => void) | null;
  postMessage(message: ThumbnailAnswer): void;
};

/** A small copy need not be compressed hard: it never leaves the phone. */
const QUALITY = 0.8;

async function thumbnail(url: string, width: number): Promise<Blob> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  const bitmap = await decodePhoto(await answer.blob());
  try {
    // The height follows the width, never larger than the photo: the tile crops the rest.
    const scale = Math.min(1, width / bitmap.width);
    const size = {
      width: Math.max(1, Math.round(bitmap.width * scale)),
      height: Math.max(1, Math.round(bitmap.height * scale)),
    };
    return await encodeJpeg(
      bitmap,
      size,
      QUALITY,
      (at) => new OffscreenCanvas(at.width, at.height),
    );
  } finally {
    bitmap.close();
  }
}

scope.onmessage = async ({ data: { id, url, width } }) => {
  try {
    scope.postMessage({ id, blob: await thumbnail(url, width) });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
