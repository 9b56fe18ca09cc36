/** The crops screen's data: fetch, cache, fall back, select. */
import { observable } from '../app/observable';
import { type CopyAge, NO_COPY } from '../platform/copyTime';
import { httpRequest, TimeoutError } from '../platform/http';
import { keepCopy, keptCopyAge } from '../platform/keptCopy';
import { log } from '../platform/log';
import { openPreferences, type PreferencesStore } from '../platform/preferencesStore';
import { setting } from '../platform/settings';
import { type CropAnswer, decodeCropAnswer, InvalidCropAnswerError } from './cropAnswer';
import { selectCropEntries } from './cropSelection';
import type { CropEntry } from './cropTable';
import { filterSearchResults } from './filterSearchResults';

const RESOURCE_ID = '570c5233-605d-433d-a1a6-c9a4b6e005a9';
const LIMIT = 10000;
const HEAD_TIMEOUT_MS = 10_000;
// The dataset is megabytes: its body may take longer than the head on a slow link, not for ever.
const ANSWER_TIMEOUT_MS = 20_000;
const ANSWER_MAX_BYTES = 8 * 1024 * 1024;
export const CROP_DATA_KEY = 'crop_data';
/** A schema change skips every record: the log names the first few, then the count. */
const MAX_SKIP_LINES = 20;

const NO_DATA = 'Cannot get data from crop API and no data was stored!';
const TIMEOUT_NO_DATA = 'Time out while getting data from crop API and no data was stored!';

export function cropRequestUrl(): string {
  return `${setting('OPENDATA_BASE_URL')}/get-ckan/datastore_search?resource_id=${RESOURCE_ID}&limit=${LIMIT}`;
}

/** What the crops screen draws; each change is a new value. */
export interface CropsView {
  isLoading: boolean;
  cropItems: CropEntry[];
  shownItems: CropEntry[];
  /** The age of the prices shown. */
  copy: CopyAge;
}

/** One opening of the crops screen: fetches once and is dropped with the screen. */
export class _CropsMainState {
  readonly view = observable<CropsView>({
    isLoading: true,
    cropItems: [],
    shownItems: [],
    copy: NO_COPY,
  });
  prefs: PreferencesStore | null = null;
  private started = false;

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
        headTimeoutMs: HEAD_TIMEOUT_MS,
        timeoutMs: ANSWER_TIMEOUT_MS,
        maxBytes: ANSWER_MAX_BYTES,
      });
      if (response.status === 200) {
        const text = response.text();
        // Only an answer that decodes, with records that can be read, replaces the last good copy.
        const entries = this.readEntries(decodeCropAnswer(text));
        this.show(entries, keepCopy(prefs, CROP_DATA_KEY, text).copy);
      } else {
        log('crop API answered with status ', response.status);
        const stored = await prefs.getString(CROP_DATA_KEY);
        if (stored === null) throw new Error(NO_DATA);
        await this.showStored(stored);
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
        this.view.set((current) => ({ ...current, isLoading: false }));
        throw fallbackError;
      }
    }
  }

  /** Shows one dataset answer, as old as `copy` says. */
  handlingData(text: string, copy: CopyAge): void {
    this.show(this.readEntries(decodeCropAnswer(text)), copy);
  }

  async handlingException(error: Error): Promise<void> {
    const stored = (await this.prefs?.getString(CROP_DATA_KEY)) ?? null;
    if (stored === null) throw error;
    await this.showStored(stored);
  }

  /** The stored copy stands in for a failed request, with the time of its answer. */
  private async showStored(text: string): Promise<void> {
    const copy = this.prefs
      ? await keptCopyAge(this.prefs, CROP_DATA_KEY)
      : { savedAt: null, failed: true };
    this.handlingData(text, copy);
  }

  filterSearchResults(query: string): void {
    this.view.set((current) => ({
      ...current,
      shownItems: filterSearchResults(current.cropItems, query),
    }));
  }

  /** The answer's entries; fails when it has records and not one of them can be read. */
  private readEntries(answer: CropAnswer): CropEntry[] {
    let skipped = 0;
    const entries = selectCropEntries(answer, (index, why) => {
      skipped++;
      if (skipped <= MAX_SKIP_LINES) log('crop record ', index, ' skipped: it ', why);
    });
    if (skipped > MAX_SKIP_LINES) log('crop records skipped in all: ', skipped);
    if (answer.records.length > 0 && skipped === answer.records.length) {
      throw new InvalidCropAnswerError('none of the crop records can be read');
    }
    return entries;
  }

  private show(entries: CropEntry[], copy: CopyAge): void {
    this.view.set({ isLoading: false, cropItems: entries, shownItems: [...entries], copy });
  }
}
