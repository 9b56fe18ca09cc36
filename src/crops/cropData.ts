/** The crops screen's data: fetch, cache, fall back, select. */
import { httpRequest, TimeoutError } from '../platform/http';
import { log } from '../platform/log';
import { openPreferences, type PreferencesStore } from '../platform/preferencesStore';
import { setting } from '../platform/settings';
import { type CropAnswer, decodeCropAnswer } from './cropAnswer';
import { selectCropEntries } from './cropSelection';
import type { CropEntry } from './cropTable';
import { filterSearchResults } from './filterSearchResults';

const RESOURCE_ID = '570c5233-605d-433d-a1a6-c9a4b6e005a9';
const LIMIT = 10000;
const HEAD_TIMEOUT_MS = 10_000;
export const CROP_DATA_KEY = 'crop_data';

const NO_DATA = 'Cannot get data from crop API and no data was stored!';
const TIMEOUT_NO_DATA = 'Time out while getting data from crop API and no data was stored!';

export function cropRequestUrl(): string {
  return `${setting('OPENDATA_BASE_URL')}/get-ckan/datastore_search?resource_id=${RESOURCE_ID}&limit=${LIMIT}`;
}

/** One opening of the crops screen: fetches once and is dropped with the screen. */
export class _CropsMainState {
  isLoading = true;
  prefs: PreferencesStore | null = null;
  cropItems: CropEntry[] = [];
  shownItems: CropEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private started = false;
  /** Bumped on every change, so a screen can tell that it must redraw. */
  version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private redraw(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** Fetches once per state, however often the screen mounts it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.connect().catch((error) => log(error));
  }

  async connect(): Promise<void> {
    const prefs = await openPreferences();
    this.prefs = prefs;
    try {
      const response = await httpRequest({
        url: cropRequestUrl(),
        headers: { 'api-key': setting('OPENDATA_API_KEY') },
        timeoutMs: HEAD_TIMEOUT_MS,
        timeoutHeadOnly: true,
      });
      if (response.status === 200) {
        const text = response.text();
        // Only an answer that decodes replaces the last good copy.
        const answer = decodeCropAnswer(text);
        void prefs.setString(CROP_DATA_KEY, text);
        this.showAnswer(answer);
      } else {
        log('crop API answered with status ', response.status);
        const stored = await prefs.getString(CROP_DATA_KEY);
        if (stored === null) throw new Error(NO_DATA);
        this.handlingData(stored);
      }
    } catch (error) {
      const timedOut = error instanceof TimeoutError;
      log(error);
      log(
        timedOut
          ? 'Timeout exception on Crop API, using stored data..'
          : 'Network exception on Crop API, using stored data..',
      );
      try {
        await this.handlingException(new Error(timedOut ? TIMEOUT_NO_DATA : NO_DATA));
      } catch (fallbackError) {
        this.isLoading = false;
        this.redraw();
        throw fallbackError;
      }
    }
    this.isLoading = false;
    this.redraw();
  }

  handlingData(text: string): void {
    this.showAnswer(decodeCropAnswer(text));
  }

  async handlingException(error: Error): Promise<void> {
    const stored = (await this.prefs?.getString(CROP_DATA_KEY)) ?? null;
    if (stored === null) throw error;
    this.handlingData(stored);
  }

  filterSearchResults(query: string): void {
    this.shownItems = filterSearchResults(this.cropItems, query);
    this.redraw();
  }

  private showAnswer(answer: CropAnswer): void {
    this.cropItems = selectCropEntries(answer, (index, why) =>
      log('crop record ', index, ' skipped: it ', why),
    );
    this.shownItems = [...this.cropItems];
    this.isLoading = false;
    this.redraw();
  }
}
