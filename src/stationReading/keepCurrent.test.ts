import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetJsonFileStores } from '../platform/jsonFileStore';
import { memoryFileBackend } from '../platform/storageBackends';
import { FOREGROUND_REREAD_MS, keepReadingCurrent, RETRY_MS } from './keepCurrent';
import { noteRead, noteReadFailed } from './shownReading';

const START = new Date(2026, 11, 19, 8, 0).getTime();
const MINUTE = 60_000;

let clock: number;
let answers: boolean[];
let reads: number[];
let foreground: () => void;
let stop: () => void;

/** Home opened now; each read answers the next of `answers` (true: a reading). */
async function open() {
  const kept = keepReadingCurrent({
    // As the real read, it notes what it read.
    read: async () => {
      reads.push((clock - START) / MINUTE);
      const at = new Date(clock);
      return (answers.shift() ?? true)
        ? noteRead([{ id: 'STN0029', wl: '1.20' }], at)
        : noteReadFailed('unreachable', at);
    },
    now: () => new Date(clock),
    onForeground: (listener) => {
      foreground = listener;
      return () => undefined;
    },
  });
  stop = kept.stop;
  await kept.opened;
}

/** Time passes, a second at a time, so each timer sees its own time. */
async function wait(ms: number) {
  for (let left = ms; left > 0; left -= 1000) {
    const step = Math.min(1000, left);
    clock += step;
    await vi.advanceTimersByTimeAsync(step);
  }
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetJsonFileStores(memoryFileBackend());
  clock = START;
  answers = [];
  reads = [];
  // No read in this run yet, as far as anything remembers.
  noteReadFailed(null, new Date(START - 24 * 60 * MINUTE));
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('the reading kept current', () => {
  it('is read on every open, and again on a return after 10 minutes, not before', async () => {
    await open();
    expect(reads).toEqual([0]);
    await wait(FOREGROUND_REREAD_MS - MINUTE);
    foreground();
    await wait(0);
    expect(reads).toEqual([0]);
    await wait(MINUTE);
    foreground();
    await wait(0);
    expect(reads).toEqual([0, 10]);
  });

  it('is read again 2 minutes after a failed read, until one succeeds', async () => {
    answers = [false, false, true];
    await open();
    await wait(10 * RETRY_MS);
    expect(reads).toEqual([0, 2, 4]);
  });

  it('is read at once on a return after a failed read', async () => {
    answers = [false];
    await open();
    await wait(MINUTE);
    foreground();
    await wait(0);
    expect(reads).toEqual([0, 1]);
    // The retry was for the failed read: it is not made on top of the new one.
    await wait(RETRY_MS);
    expect(reads).toEqual([0, 1]);
  });

  it("counts the access screen's read just made as the open's", async () => {
    noteRead([{ id: 'STN0029', wl: '1.20' }], new Date(clock));
    await open();
    expect(reads).toEqual([]);
  });

  it("retries the access screen's failed read when its 2 minutes are up", async () => {
    noteReadFailed('unreachable', new Date(clock - 30_000));
    await open();
    expect(reads).toEqual([]);
    await wait(RETRY_MS - 30_000 - 1);
    expect(reads).toEqual([]);
    await wait(1);
    expect(reads).toHaveLength(1);
  });
});
