import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepCopy, keptCopyAge } from './keptCopy';
import { setLogSink } from './log';
import { openPreferences, setPreferencesBackend } from './preferencesStore';
import { memoryTextBackend, quotaTextBackend } from './storageBackends';

const logs: string[] = [];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs.length = 0;
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(restoreLog);
  setPreferencesBackend();
});

const OLD = { crop_data: 'yesterday’s prices', crop_data_savedAt: '2026-12-19T18:23:00.000Z' };
const NOW = new Date('2026-12-21T00:11:00Z');

describe('keepCopy', () => {
  it('stores the copy and then its time, and shows the answer as new', async () => {
    const backend = memoryTextBackend(OLD);
    setPreferencesBackend(backend);
    const kept = keepCopy(await openPreferences(), 'crop_data', 'today’s prices', NOW);
    expect(kept.copy).toEqual({ savedAt: NOW, failed: false });
    expect(await kept.written).toBe(true);
    expect(Object.fromEntries(backend.data)).toEqual({
      crop_data: 'today’s prices',
      crop_data_savedAt: '2026-12-21T00:11:00.000Z',
    });
  });

  it('leaves the stored copy with its own time when the store has no room for the new one', async () => {
    // Room for the small time, not for the new copy: the store is nearly full.
    const backend = quotaTextBackend(200, OLD);
    setPreferencesBackend(backend);
    const prefs = await openPreferences();
    const kept = keepCopy(prefs, 'crop_data', 'ราคา'.repeat(100), NOW);
    expect(await kept.written).toBe(false);
    expect(Object.fromEntries(backend.data)).toEqual(OLD);
    // Shown later, offline, the old copy says how old it is.
    expect(await keptCopyAge(prefs, 'crop_data')).toEqual({
      savedAt: new Date(OLD.crop_data_savedAt),
      failed: true,
    });
    expect(logs).toContain(
      "preferences: saving crop_data failed: Setting the value of 'crop_data' exceeded the quota.",
    );
    expect(logs).toContain(
      'kept copy crop_data: the new copy was not stored; the stored one keeps its time',
    );
  });
});
