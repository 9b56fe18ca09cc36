import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { resetJsonFileStores } from '../platform/jsonFileStore';
import { memoryFileBackend } from '../platform/storageBackends';
import { readingShown, shownReading } from '../stationReading/shownReading';
import { _FloodScreenState, type FloodView } from './floodScreenState';
import { chooseMode, INITIAL_WARNINGS } from './modes';

const served = serveTests();
const MAE_SAI = { latitude: 20.43, longitude: 99.88, altitude: null };
const STORED = { id: 'STN0029', wl: '1.20', village: 'บ้านถ้ำผาจม' };
const READ_AT = new Date(2026, 11, 19, 14, 5);

beforeEach(async () => {
  served.services.setNow(new Date('2026-12-19T06:20:00Z'));
  await served.services.steer('stations', {});
  resetJsonFileStores(
    memoryFileBackend({
      Dstation: JSON.stringify({ data_station: [STORED], tmdforcast: [] }),
      datetime: JSON.stringify({ datetime: '08:15 19 12' }),
    }),
  );
});

/** A loaded state and every value its watchers were told of, from its first. */
async function opened(): Promise<{ state: _FloodScreenState; seen: FloodView[] }> {
  const state = new _FloodScreenState([20.43, 99.88], {
    position: async () => MAE_SAI,
    now: () => READ_AT,
  });
  const seen: FloodView[] = [];
  state.view.subscribe(() => seen.push(state.view.get()));
  state.start();
  state.start();
  await vi.waitFor(() => expect(state.view.get().isLoading).toBe(false));
  return { state, seen };
}

describe('_FloodScreenState', () => {
  it('shows the kept rain forecast, then loads it once, however often the screen mounts it', async () => {
    const { seen } = await opened();
    expect(seen.map((view) => [view.storedShown, view.isLoading])).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(seen[1]?.rainForecast).toHaveLength(12);
    expect(seen[1]?.rainCopy.failed).toBe(false);
  });

  it("a pull shows the fresh level as the app's one reading, with its advice", async () => {
    const { state } = await opened();
    await served.services.steer('stations', { STN0029: { wl: '0.80' } });
    await state.refresh();
    const reading = readingShown();
    expect(reading?.record.wl).toBe('0.80');
    expect(chooseMode(reading, INITIAL_WARNINGS)).toMatchObject({
      showWarnings: true,
      warningMode: 'drought',
    });
    expect(shownReading.get().copy).toEqual({ savedAt: READ_AT, failed: false });
  });

  it('a failed pull keeps the station and marks its copy', async () => {
    const { state } = await opened();
    await state.refresh();
    const before = shownReading.get();
    served.services.setFault('stations', '500');
    await state.refresh();
    expect(shownReading.get().stations).toBe(before.stations);
    expect(shownReading.get().copy).toEqual({ ...before.copy, failed: true });
  });
});
