import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativeApp } from './native';

/** A chosen photo, re-encoded on the phone, with an address the strip can show it from. */
export interface PickedImage {
  file: Blob;
  previewUrl: string;
}

export type ImageSource = 'gallery' | 'camera';

/** The picker's compression on a scale of 0 to 100. */
const QUALITY = 15;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the chosen photo could not be read'));
    image.src = src;
  });
}

/**
 * Draws the photo on a canvas and encodes it as a new JPEG, which carries no EXIF: no place,
 * time or camera data leaves the phone. The web picker does not compress, so the quality is
 * applied here; on a phone the picker has applied it already.
 */
async function reencode(src: string): Promise<Blob> {
  const image = await loadImage(src);
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to re-encode the photo');
  context.drawImage(image, 0, 0);
  const quality = isNativeApp() ? 0.92 : QUALITY / 100;
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * The web's file picker, the camera's one asking for the rear camera. Capacitor's web picker
 * throws inside its own listener when the picker closes with no file, and never answers: this
 * one answers null on every way of closing it without a photo.
 */
function chooseFileOnWeb(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The phone's own picker or camera; null when the user cancels. */
async function photoPathOnPhone(source: ImageSource): Promise<string | null> {
  try {
    const photo = await Camera.getPhoto({
      quality: QUALITY,
      resultType: CameraResultType.Uri,
      source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
      direction: CameraDirection.Rear,
    });
    return photo.webPath ?? null;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/cancel/i.test(message)) return null;
    throw error;
  }
}

/** One photo from the gallery or the rear camera; null when the user cancels. */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  let path: string | null;
  if (isNativeApp()) {
    path = await photoPathOnPhone(source);
  } else {
    const file = await chooseFileOnWeb(source);
    path = file ? URL.createObjectURL(file) : null;
  }
  if (!path) return null;
  try {
    const file = await reencode(path);
    return { file, previewUrl: URL.createObjectURL(file) };
  } finally {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  }
}
