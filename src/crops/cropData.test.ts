import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTests, settledOf } from '../../localservices/forTests';
import { datastoreAnswer } from '../../localservices/services/opendataFixtures';
import { setPreferencesBackend } from '../platform/preferencesStore';
import { provideSettings } from '../platform/settings';
import { memoryTextBackend, quotaTextBackend } from '../platform/storageBackends';
import { decodeCropAnswer } from './cropAnswer';
import { _CropsMainState, CROP_DATA_KEY, type CropsView, cropRequestUrl } from './cropData';
import { answer, record } from './cropFixtures';
import { selectCropEntries } from './cropSelection';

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

/** Every value the state's watchers were told of, in order. */
function watch(state: _CropsMainState): CropsView[] {
  const seen: CropsView[] = [];
  state.view.subscribe(() => seen.push(state.view.get()));
  return seen;
}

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
    // Kept: only the records that make cards, in the shape every build reads as an answer.
    const stored = (await prefs.get(CROP_DATA_KEY)) ?? '';
    expect(JSON.parse(stored).result.records).toHaveLength(13);
    expect(selectCropEntries(decodeCropAnswer(stored), () => undefined)).toEqual(shownItems);
    // The answer's time is kept beside it, once the copy is.
    expect(copy.failed).toBe(false);
    await vi.waitFor(async () =>
      expect(await prefs.get('crop_data_savedAt')).toBe(copy.savedAt?.toISOString()),
    );
  });

  it('asks only for the fields and the products the selection reads, and finds the same cards', async () => {
    const fetched = async (narrowed: boolean) => {
      const response = await fetch(cropRequestUrl(narrowed), {
        headers: { 'api-key': served.services.config.opendataKey },
      });
      return response.text();
    };
    const [narrowed, whole] = await Promise.all([fetched(true), fetched(false)]);
    const select = (text: string) => selectCropEntries(decodeCropAnswer(text), () => undefined);
    expect(select(narrowed)).toEqual(select(whole));
    expect(narrowed.length).toBeLessThan(whole.length / 20);
  });

  it('asks for the whole dataset when the portal refuses the narrowed search', async () => {
    const realFetch = globalThis.fetch;
    const asked: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input);
      asked.push(url);
      if (url.includes('filters=')) {
        return Promise.resolve(
          new Response('{"success":false,"error":{"__type":"Validation Error"}}', { status: 409 }),
        );
      }
      return realFetch(input, init);
    });
    const state = new _CropsMainState();
    await state.connect();
    vi.restoreAllMocks();
    expect(names(state)).toHaveLength(12);
    expect(asked).toHaveLength(2);
    expect(asked[1]).toBe(cropRequestUrl(false));
    expect(logs).toContain('crop API refused the narrowed search; asking for the whole dataset');
  });

  it('reads a copy as the build before kept it, the whole answer, with its time', async () => {
    await prefs.set(CROP_DATA_KEY, datastoreAnswer(10_000));
    await prefs.set('crop_data_savedAt', '2026-12-19T03:00:00.000Z');
    served.services.setFault('crops', 'reset');
    const state = new _CropsMainState();
    await state.connect();
    expect(names(state)).toHaveLength(12);
    expect(shownOf(state).shownItems[0]).toMatchObject({
      name: 'Jasmine rice',
      priceWritten: '30500.0',
    });
    expect(shownOf(state).copy).toEqual({
      savedAt: new Date('2026-12-19T03:00:00Z'),
      failed: true,
    });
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
    // The whole answer's time-out, shortened: the head comes at once and must not end the wait.
    const state = new _CropsMainState({ headMs: 3000, answerMs: 3500 });
    const started = Date.now();
    await state.connect();
    expect(Date.now() - started).toBeGreaterThanOrEqual(3490);
    expect(shownOf(state).shownItems.map((entry) => entry.market_name)).toEqual(['ตลาดเก่า จ.ลำพูน']);
    expect(logs).toContain('Timeout exception on Crop API, using stored data..');
  });

  type Missing = [what: string, stored: string | null];
  it.each<Missing>([
    ['with a stored copy, which stays shown', STORED],
    ['with nothing stored', null],
  ])('names a missing portal key rather than the network, %s', async (_, stored) => {
    if (stored) await prefs.set(CROP_DATA_KEY, stored);
    provideSettings({ ...served.services.settings(), OPENDATA_API_KEY: '' });
    const state = new _CropsMainState();
    await state.connect().catch(() => undefined);
    const { copy, shownItems } = shownOf(state);
    expect(copy).toMatchObject({ failed: true, settingsProblem: { key: 'OPENDATA_API_KEY' } });
    expect(shownItems).toHaveLength(stored ? 1 : 0);
    expect(logs.join('\n')).not.toContain('Network exception on Crop API');
  });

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

describe('a copy kept today', () => {
  const NOW = new Date('2026-12-21T10:00:00+07:00');
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  });
  const keptAt = async (time: string) => {
    await prefs.set(CROP_DATA_KEY, STORED);
    await prefs.set('crop_data_savedAt', new Date(`${time}+07:00`).toISOString());
  };
  const summary = (view: CropsView) => [view.shownItems.length, view.copy];

  it('is shown at once, then the answer replaces it', async () => {
    await keptAt('2026-12-21T06:40:00');
    const state = new _CropsMainState();
    const seen = watch(state);
    await state.connect();
    expect(seen.map(summary)).toEqual([
      [1, { savedAt: new Date('2026-12-21T06:40:00+07:00'), failed: false }],
      [12, { savedAt: NOW, failed: false }],
    ]);
  });

  it('keeps its cards when the portal fails, marked as not refreshed', async () => {
    await keptAt('2026-12-21T00:05:00');
    served.services.setFault('crops', '500');
    const state = new _CropsMainState();
    const seen = watch(state);
    await state.connect();
    expect(seen.map(summary)).toEqual([
      [1, { savedAt: new Date('2026-12-21T00:05:00+07:00'), failed: false }],
      [1, { savedAt: new Date('2026-12-21T00:05:00+07:00'), failed: true }],
    ]);
    expect(seen[1]?.shownItems[0]).toBe(seen[0]?.shownItems[0]);
  });

  it('keeps the search typed while the answer was on its way', async () => {
    await keptAt('2026-12-21T08:00:00');
    served.services.setFault('crops', 'slow', 500);
    const state = new _CropsMainState();
    const connected = state.connect();
    await vi.waitFor(() => expect(shownOf(state).isLoading).toBe(false));
    state.filterSearchResults('2019-06');
    await connected;
    const { shownItems, cropItems } = shownOf(state);
    expect(cropItems).toHaveLength(12);
    expect(shownItems.map((entry) => entry.date)).toEqual(
      cropItems.filter((entry) => entry.date.includes('2019-06')).map((entry) => entry.date),
    );
  });

  it('from yesterday is not shown before the answer', async () => {
    await keptAt('2026-12-20T23:55:00');
    const state = new _CropsMainState();
    const seen = watch(state);
    await state.connect();
    expect(seen.map(summary)).toEqual([[12, { savedAt: NOW, failed: false }]]);
  });
});
