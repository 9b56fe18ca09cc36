import { beforeEach, describe, expect, it } from 'vitest';
import { resetJsonFileStores } from '../platform/jsonFileStore';
import { memoryFileBackend } from '../platform/storageBackends';
import { openStationStores, saveReading } from './reading';
import { readingTimeOf } from './stationReadingTime';

const NOW = new Date(2026, 11, 20, 9, 30);

beforeEach(() => resetJsonFileStores(memoryFileBackend()));

async function timeOf(datetime: unknown, kept?: Date) {
  const stores = await openStationStores();
  if (kept) await saveReading(stores, { stations: [], at: kept });
  if (datetime !== undefined) await stores.time.set('datetime', datetime as string);
  return readingTimeOf(stores, NOW);
}

describe('readingTimeOf', () => {
  it('prefers the time kept beside the reading', async () => {
    const kept = new Date(2026, 11, 18, 6, 0);
    expect(await timeOf('09:00 20 12', kept)).toEqual(kept);
  });

  type Case = [datetime: unknown, expected: Date | null];
  it.each<Case>([
    ['06:15 20 12', new Date(2026, 11, 20, 6, 15)],
    ['๐๖:๑๕ ๒๐ ๑๒', new Date(2026, 11, 20, 6, 15)],
    // Without a year, a time after now was written last year.
    ['23:30 31 12', new Date(2025, 11, 31, 23, 30)],
    ['not a time', null],
    [42, null],
    [undefined, null],
  ])('dates an older reading by "datetime" %j', async (datetime, expected) => {
    expect(await timeOf(datetime)).toEqual(expected);
  });
});
