import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTests, settledOf } from '../../localservices/forTests';
import { setPreferencesBackend } from '../platform/preferencesStore';
import { provideSettings } from '../platform/settings';
import { memoryTextBackend, quotaTextBackend } from '../platform/storageBackends';
import { _CropsMainState, CROP_DATA_KEY, type CropsView } from './cropData';
import { answer, record } from './cropFixtures';

const served = serveTests();
const { logs } = served;
let prefs: ReturnType<typeof memoryTextBackend>;

beforeEach(() => {
  prefs = memoryTextBackend();
  setPreferencesBackend(prefs);
});
afterEach(() => vi.useRealTimers());

/** A stored copy that the portal's dataset cannot be mistaken for. */
const STORED = answer([record({ market: 'ตลาดเก่า จ.ลำพูน', price: '7.25' })]);

const shownOf = (state: _CropsMainState) => state.view.get();
const names = (state: _CropsMainState) => shownOf(state).shownItems.map((entry) => entry.name);

describe('_CropsMainState.connect', () => {
  it('selects the crops of the dataset and keeps the answer as the stored copy', async () => {
    const state = new _CropsMainState();
    await state.connect();
    const { isLoading, shownItems, copy } = shownOf(state);
    expect(isLoading).toBe(false);
    expect(names(state)).toEqual([
      'Jasmine rice',
      'Jasmine paddy',
      'Dry coconut',
      'Rubber sheet',
      'Latex',
      'Rambutan',
      'Pineapple',
      'Maize',
      'Palm',
      'Palm',
      'Cassava (outside the project)',
      'Cassava',
    ]);
    expect(shownItems.map((entry) => entry.priceWritten).slice(0, 3)).toEqual([
      '30500.0',
      '9800',
      '1250',
    ]);
    const stored = await prefs.get(CROP_DATA_KEY);
    expect(JSON.parse(stored ?? '{}').result.records).toHaveLength(10_000);
    // The answer's time is kept beside it.
    expect(copy.failed).toBe(false);
    expect(await prefs.get('crop_data_savedAt')).toBe(copy.savedAt?.toISOString());
  });

  it.each([
    ['status 500', '500', 'crop API answered with status 500'],
    [
      'an invalid status-200 answer',
      'invalid',
      'Network exception on Crop API, using stored data..',
    ],
    ['a reset connection', 'reset', 'Network exception on Crop API, using stored data..'],
    [
      'an answer whose records cannot be read',
      'unreadable',
      'none of the crop records can be read',
    ],
    [
      'an answer longer than it reads',
      'oversized',
      'Network exception on Crop API, using stored data..',
    ],
  ] as const)(
    'with a stored copy and %s shows the stored copy unchanged, with its time',
    async (_case, mode, line) => {
      await prefs.set(CROP_DATA_KEY, STORED);
      await prefs.set('crop_data_savedAt', '2026-12-19T03:00:00.000Z');
      served.services.setFault('crops', mode);
      const state = new _CropsMainState();
      await state.connect();
      const { isLoading, shownItems, copy } = shownOf(state);
      expect(shownItems.map((entry) => entry.market_name)).toEqual(['ตลาดเก่า จ.ลำพูน']);
      expect(copy).toEqual({ savedAt: new Date('2026-12-19T03:00:00Z'), failed: true });
      expect(isLoading).toBe(false);
      expect(await prefs.get(CROP_DATA_KEY)).toBe(STORED);
      expect(logs).toContain(line);
    },
  );

  it('keeps the old copy with its own time when the store is too full for the new answer', async () => {
    const old = { [CROP_DATA_KEY]: STORED, crop_data_savedAt: '2026-12-19T18:23:00.000Z' };
    const used = Object.entries(old).reduce(
      (sum, [key, value]) => sum + key.length + value.length,
      0,
    );
    // Room for a new time beside the old copy, not for the new answer.
    setPreferencesBackend(quotaTextBackend(used + 100, old));
    const online = new _CropsMainState();
    await online.connect();
    expect(names(online)).toHaveLength(12);
    await vi.waitFor(() =>
      expect(logs).toContain(
        "preferences: saving crop_data failed: Setting the value of 'crop_data' exceeded the quota.",
      ),
    );
    served.services.setFault('crops', 'reset');
    const offline = new _CropsMainState();
    await offline.connect();
    expect(shownOf(offline).shownItems.map((entry) => entry.market_name)).toEqual([
      'ตลาดเก่า จ.ลำพูน',
    ]);
    expect(shownOf(offline).copy).toEqual({
      savedAt: new Date('2026-12-19T18:23:00Z'),
      failed: true,
    });
  });

  it('with a wrong key and nothing stored ends with an empty list and no spinner', async () => {
    provideSettings({ ...served.services.settings(), OPENDATA_API_KEY: 'x'.repeat(32) });
    const state = new _CropsMainState();
    await expect(state.connect()).rejects.toThrow(
      'Cannot get data from crop API and no data was stored!',
    );
    expect(shownOf(state)).toMatchObject({ isLoading: false, shownItems: [] });
    expect(await prefs.get(CROP_DATA_KEY)).toBeNull();
  });

  it('gives up on a portal that does not answer within 10 seconds', async () => {
    served.services.setFault('crops', 'noanswer');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new _CropsMainState();
    const outcome = settledOf(state.connect());
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome.result).resolves.toBe(
      'Time out while getting data from crop API and no data was stored!',
    );
    expect(logs).toContain('Timeout exception on Crop API, using stored data..');
    expect(shownOf(state).isLoading).toBe(false);
  });

  it('gives up on a body that stalls after its head and shows the stored copy', async () => {
    await prefs.set(CROP_DATA_KEY, STORED);
    served.services.setFault('crops', 'stall');
    const state = new _CropsMainState();
    const started = Date.now();
    await state.connect();
    expect(Date.now() - started).toBeLessThan(21_000);
    expect(shownOf(state).shownItems.map((entry) => entry.market_name)).toEqual(['ตลาดเก่า จ.ลำพูน']);
    expect(logs).toContain('Timeout exception on Crop API, using stored data..');
  }, 25_000);

  it('logs a skipped record and shows the rest', async () => {
    await prefs.set(CROP_DATA_KEY, answer([record({ market: null }), record({ price: '9' })]));
    served.services.setFault('crops', '500');
    const state = new _CropsMainState();
    await state.connect();
    expect(shownOf(state).shownItems.map((entry) => entry.price)).toEqual([9]);
    expect(logs).toContain('crop record 0 skipped: it has a MARKET_NAME that is not a text');
  });

  it('narrows and restores the shown entries in price order', async () => {
    const state = new _CropsMainState();
    await state.connect();
    state.filterSearchResults('1,000');
    expect(names(state)).toEqual(['Jasmine rice', 'Jasmine paddy']);
    state.filterSearchResults('');
    const { shownItems, cropItems } = shownOf(state);
    expect(shownItems).toEqual(cropItems);
  });
});

describe('_CropsMainState.view', () => {
  /** Every value the state's watchers were told of, in order. */
  function watch(state: _CropsMainState): CropsView[] {
    const seen: CropsView[] = [];
    state.view.subscribe(() => seen.push(state.view.get()));
    return seen;
  }

  it.each([
    ['a fresh answer', 'none', null, 12],
    ['a failed request with a stored copy', '500', STORED, 1],
    ['a failed request with nothing stored', '500', null, 0],
  ] as const)('ends loading in one change after %s', async (_case, fault, stored, count) => {
    if (stored) await prefs.set(CROP_DATA_KEY, stored);
    served.services.setFault('crops', fault);
    const state = new _CropsMainState();
    const seen = watch(state);
    await state.connect().catch(() => undefined);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.isLoading).toBe(false);
    expect(seen[0]?.shownItems).toHaveLength(count);
  });

  it('tells of each search once', async () => {
    const state = new _CropsMainState();
    await state.connect();
    const seen = watch(state);
    state.filterSearchResults('1,000');
    state.filterSearchResults('');
    expect(seen.map((view) => view.shownItems.length)).toEqual([2, 12]);
  });
});
