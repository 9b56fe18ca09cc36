/** What is done to a chosen photo: the picture that goes up, and the one the composer shows. */
import { fitLongSide, fitShortSide, type Size } from './photoSize';

/** The longest side of a photo as it goes up: enough to see a flood, a fraction of a camera's. */
export const UPLOAD_MAX_SIDE = 1600;
/** The picker's compression, on a scale of 0 to 100. */
export const UPLOAD_QUALITY = 15;
/** The composer's tiles are small: their picture needs no coarser compression than this. */
const PREVIEW_QUALITY = 0.8;

export interface PhotoJob {
  photo: Blob;
  /** False when the photo goes up as it is, and only its preview is drawn. */
  reencode: boolean;
  /** The preview's shorter side, in device pixels: the tile it fills. */
  previewSide: number;
}

export type PhotoResult =
  | { upload: Blob | null; preview: Blob; error?: undefined }
  | { error: string; upload?: undefined; preview?: undefined };

/** What draws a picture and gives it back as a file: an off-screen canvas, or a page's. */
export interface Surface {
  getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  convertToBlob?(options: { type: string; quality: number }): Promise<Blob>;
  toBlob?(callback: (blob: Blob | null) => void, type: string, quality: number): void;
}

/** Reads the photo upright, as the camera held it; older engines know no orientation option. */
export async function decodePhoto(photo: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(photo, { imageOrientation: 'from-image' });
  } catch (error) {
    if (error instanceof TypeError) return createImageBitmap(photo);
    throw error;
  }
}

/** The picture drawn at `size` on a surface `surface` makes, as a JPEG of `quality`. */
export async function encodeJpeg(
  bitmap: ImageBitmap,
  size: Size,
  quality: number,
  surface: (size: Size) => Surface,
): Promise<Blob> {
  const canvas = surface(size);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the photo on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  // A new JPEG carries no EXIF: no place, time or camera data leaves the phone.
  if (canvas.convertToBlob) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob?.(
      (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** Draws the job's pictures on surfaces that `surface` makes (off-screen in a worker). */
export async function drawPhoto(
  { photo, reencode, previewSide }: PhotoJob,
  surface: (size: Size) => Surface,
): Promise<PhotoResult> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodePhoto(photo);
  } catch {
    throw new Error('the chosen photo could not be read');
  }
  try {
    const upload = reencode
      ? await encodeJpeg(
          bitmap,
          fitLongSide(bitmap, UPLOAD_MAX_SIDE),
          UPLOAD_QUALITY / 100,
          surface,
        )
      : null;
    const preview = await encodeJpeg(
      bitmap,
      fitShortSide(bitmap, previewSide),
      PREVIEW_QUALITY,
      surface,
    );
    return { upload, preview };
  } finally {
    bitmap.close();
  }
}
