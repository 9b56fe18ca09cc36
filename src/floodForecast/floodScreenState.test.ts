import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { refreshFloodOnOpen } from '../homepage/homeState';
import { resetJsonFileStores } from '../platform/jsonFileStore';
import { memoryFileBackend } from '../platform/storageBackends';
import { _FloodScreenState, type FloodView } from './floodScreenState';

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

describe('_FloodScreenState.view', () => {
  it('shows the stored station, then the rain forecast, one change each', async () => {
    const { seen } = await opened();
    expect(seen.map((view) => [view.dataStation[0]?.wl, view.isLoading])).toEqual([
      ['1.20', true],
      ['1.20', false],
    ]);
    // A level between the bounds shows no advice.
    expect(seen[0]?.warnings.showWarnings).toBe(false);
    expect(seen[1]?.rainForecast).toHaveLength(12);
    expect(seen[1]?.rainCopy.failed).toBe(false);
  });

  it('shows a fresh low level from a pull in one change, with its advice', async () => {
    const { state, seen } = await opened();
    seen.length = 0;
    await served.services.steer('stations', { STN0029: { wl: '0.80' } });
    await state.refresh();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.dataStation[0]?.wl).toBe('0.80');
    expect(seen[0]?.warnings).toMatchObject({ showWarnings: true, warningMode: 'drought' });
    expect(seen[0]?.stationCopy).toEqual({ savedAt: READ_AT, failed: false });
  });

  it('keeps the station after a failed pull and marks its copy in one change', async () => {
    const { state, seen } = await opened();
    const before = state.view.get();
    seen.length = 0;
    served.services.setFault('stations', '500');
    await state.refresh();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.dataStation).toBe(before.dataStation);
    expect(seen[0]?.stationCopy).toEqual({ ...before.stationCopy, failed: true });
  });

  it('reads the station anew when opened from a warning', async () => {
    refreshFloodOnOpen.set(true);
    await served.services.steer('stations', { STN0029: { wl: '3.80' } });
    const { state } = await opened();
    await vi.waitFor(() => expect(state.view.get().dataStation[0]?.wl).toBe('3.80'));
    expect(refreshFloodOnOpen.get()).toBe(false);
  });
});
