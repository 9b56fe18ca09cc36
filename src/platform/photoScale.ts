/** Scales a chosen photo in a worker of its own, or on this thread where no worker can draw. */
import { drawPhoto, type PhotoJob, type PhotoResult } from './photoJob';
import { workerJob } from './workerJob';

/** A job that has not ended by then is given up: the composer must not wait for ever. */
const JOB_TIMEOUT_MS = 60_000;

export interface ScaledPhoto {
  /** The photo to upload, or null when the job asked for its preview alone. */
  upload: Blob | null;
  preview: Blob;
}

const canDrawOffThread = () =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof createImageBitmap !== 'undefined';

/** This thread's canvas, for an engine that cannot draw in a worker. */
function pageCanvas({ width, height }: { width: number; height: number }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** One worker per photo, ended with its job: nothing of a 12-megapixel decode stays behind. */
const inWorker = (job: PhotoJob) =>
  workerJob<PhotoResult>(
    new Worker(new URL('./photoWorker.ts', import.meta.url), { type: 'module' }),
    job,
    [],
    JOB_TIMEOUT_MS,
    'drawing the photo',
  );

/** The photo as it goes up (unless it goes up as it is) and its preview for the composer. */
export async function scalePhoto(job: PhotoJob): Promise<ScaledPhoto> {
  const result = canDrawOffThread() ? await inWorker(job) : await drawPhoto(job, pageCanvas);
  if (result.error !== undefined) throw new Error(result.error);
  return { upload: result.upload, preview: result.preview };
}
