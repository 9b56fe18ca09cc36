/**
 * Decodes, scales and encodes a chosen photo away from the screen's thread: a 12-megapixel
 * photo takes a second or more to decode on a cheap phone, and 48 MB to hold.
 */
import { drawPhoto, type PhotoJob, type PhotoResult } from './photoJob';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PhotoJob>) => void) | null;
  postMessage(message: PhotoResult): void;
};

scope.onmessage = async ({ data }) => {
  try {
    scope.postMessage(
      await drawPhoto(data, (size) => new OffscreenCanvas(size.width, size.height)),
    );
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
