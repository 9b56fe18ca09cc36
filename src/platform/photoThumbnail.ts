/**
 * Small copies of the feed's photos for its tiles. A photo decoded at its size takes 8 MB of a
 * phone's memory for a tile a few hundred pixels wide; its copy at the tile's size, a tenth.
 */
import type { ThumbnailAnswer, ThumbnailJob } from './photoThumbnailWorker';

/** Photos scaled at once: more would hold several decoded photos in the worker together. */
const AT_ONCE = 3;
/** A copy not made by then is given up: the tile then shows the photo itself. */
const JOB_TIMEOUT_MS = 20_000;
/** Copies kept for tiles that scroll back into view: a few screens of a long feed. */
const KEPT = 80;
/** The worker ends when no tile has asked for a while. */
const IDLE_MS = 30_000;

interface Waiting {
  resolve(blob: Blob | null): void;
  timer?: ReturnType<typeof setTimeout>;
}

let worker: Worker | null = null;
let idle: ReturnType<typeof setTimeout> | undefined;
let nextId = 0;
const running = new Map<number, Waiting>();
const queue: { job: ThumbnailJob; waiting: Waiting }[] = [];
const kept = new Map<string, Promise<Blob | null>>();

function theWorker(): Worker {
  clearTimeout(idle);
  if (!worker) {
    worker = new Worker(new URL('./photoThumbnailWorker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = ({ data }: MessageEvent<ThumbnailAnswer>) =>
      finish(data.id, 'blob' in data ? data.blob : null);
    // A worker that cannot start makes no copy: every tile shows its photo. It is dropped
    // first, so the jobs that follow go to a new one instead of waiting out their time-out.
    worker.onerror = () => {
      worker?.terminate();
      worker = null;
      for (const id of [...running.keys()]) finish(id, null);
    };
  }
  return worker;
}

function finish(id: number, blob: Blob | null): void {
  const waiting = running.get(id);
  if (!waiting) return;
  running.delete(id);
  clearTimeout(waiting.timer);
  waiting.resolve(blob);
  pump();
}

function pump(): void {
  while (running.size < AT_ONCE && queue.length > 0) {
    const next = queue.shift();
    if (!next) break;
    const { job, waiting } = next;
    running.set(job.id, waiting);
    waiting.timer = setTimeout(() => finish(job.id, null), JOB_TIMEOUT_MS);
    theWorker().postMessage(job);
  }
  if (running.size === 0 && queue.length === 0) {
    idle = setTimeout(() => {
      worker?.terminate();
      worker = null;
    }, IDLE_MS);
  }
}

/**
 * The photo at `url` scaled to `width` device pixels wide, as a JPEG; null where it cannot be
 * made here (no worker, a host that refuses the photo to scripts): the tile shows the photo.
 */
export function photoThumbnail(url: string, width: number): Promise<Blob | null> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return Promise.resolve(null);
  }
  const key = `${width} ${url}`;
  const known = kept.get(key);
  if (known) {
    // The latest used is the last to go.
    kept.delete(key);
    kept.set(key, known);
    return known;
  }
  const made = new Promise<Blob | null>((resolve) => {
    queue.push({ job: { id: nextId++, url, width }, waiting: { resolve } });
    pump();
  });
  kept.set(key, made);
  if (kept.size > KEPT) kept.delete(kept.keys().next().value ?? '');
  // A copy that could not be made is asked again next time.
  void made.then((blob) => {
    if (!blob) kept.delete(key);
  });
  return made;
}
