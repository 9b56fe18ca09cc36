import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { stripJpegMetadata } from './jpegMetadata';
import { isNativeApp } from './native';
import { UPLOAD_MAX_SIDE, UPLOAD_QUALITY } from './photoJob';
import { scalePhoto } from './photoScale';

/** A chosen photo as it goes up, with a small picture of it the composer can show. */
export interface PickedImage {
  file: Blob;
  previewUrl: string;
}

export type ImageSource = 'gallery' | 'camera';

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

/** The phone's own picker or camera, which scales and compresses; null when the user cancels. */
async function photoOnPhone(source: ImageSource): Promise<Blob | null> {
  let path: string | undefined;
  try {
    const photo = await Camera.getPhoto({
      quality: UPLOAD_QUALITY,
      width: UPLOAD_MAX_SIDE,
      height: UPLOAD_MAX_SIDE,
      correctOrientation: true,
      resultType: CameraResultType.Uri,
      source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
      direction: CameraDirection.Rear,
    });
    path = photo.webPath;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/cancel/i.test(message)) return null;
    throw error;
  }
  if (!path) return null;
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`the chosen photo could not be read: status ${answer.status}`);
  return answer.blob();
}

/**
 * The picker's JPEG as it came, without the blocks that tell where and with what it was taken;
 * null when it must be drawn anew (not a JPEG read here, or one that would show turned).
 */
async function asPicked(photo: Blob): Promise<Blob | null> {
  const stripped = stripJpegMetadata(new Uint8Array(await photo.arrayBuffer()));
  if (stripped?.orientation !== 1) return null;
  return new Blob([stripped.bytes as BlobPart], { type: 'image/jpeg' });
}

/**
 * One photo from the gallery or the rear camera, at most 1600 px on its longer side, at the
 * picker's quality; null when the user cancels. `previewSide` is the composer tile's shorter
 * side in device pixels: its picture is drawn no larger.
 */
export async function pickImage(
  source: ImageSource,
  previewSide: number,
): Promise<PickedImage | null> {
  const photo = isNativeApp() ? await photoOnPhone(source) : await chooseFileOnWeb(source);
  if (!photo) return null;
  // The phone's picker has scaled and compressed it already: compressed again, it would lose
  // more and weigh more.
  const picked = isNativeApp() ? await asPicked(photo) : null;
  const { upload, preview } = await scalePhoto({ photo, reencode: picked === null, previewSide });
  const file = picked ?? upload;
  if (!file) throw new Error('the chosen photo was not drawn');
  return { file, previewUrl: URL.createObjectURL(preview) };
}
