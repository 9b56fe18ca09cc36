/** The crops screen's data: fetch, cache, fall back, select. */
import { observable } from '../app/observable';
import { type CopyAge, isSameDay, NO_COPY } from '../platform/copyTime';
import { failedCopy, failureKind, logFailure } from '../platform/failures';
import { type HttpResponse, httpRequest, TimeoutError } from '../platform/http';
import { keepCopy, keptCopyTime } from '../platform/keptCopy';
import { log } from '../platform/log';
import { openPreferences, type PreferencesStore } from '../platform/preferencesStore';
import { setting } from '../platform/settings';
import { type CropAnswer, decodeCropAnswer, InvalidCropAnswerError } from './cropAnswer';
import { keptCropAnswer } from './cropCopy';
import { SELECTION_FIELDS, SELECTION_FILTERS, selectCropEntries } from './cropSelection';
import type { CropEntry } from './cropTable';
import { filterSearchResults } from './filterSearchResults';

const RESOURCE_ID = '570c5233-605d-433d-a1a6-c9a4b6e005a9';
const LIMIT = 10000;
/** How long the portal may take: the head, and the whole answer. */
export interface CropTimeouts {
  headMs: number;
  answerMs: number;
}
// The whole dataset is megabytes: its body may take longer than the head on a slow link.
const CROP_TIMEOUTS: CropTimeouts = { headMs: 10_000, answerMs: 20_000 };
const ANSWER_MAX_BYTES = 8 * 1024 * 1024;
/** The status of the datastore's refusal of a query it cannot run. */
const VALIDATION_ERROR = 409;
export const CROP_DATA_KEY = 'crop_data';
/** A schema change skips every record: the log names the first few, then the count. */
const MAX_SKIP_LINES = 20;

const NO_DATA = 'Cannot get data from crop API and no data was stored!';
const TIMEOUT_NO_DATA = 'Time out while getting data from crop API and no data was stored!';

/**
 * The datastore search. Narrowed, the portal sends only the fields the selection reads, of the
 * crops' products on their reference days; whole, the first 10,000 records of every field.
 */
export function cropRequestUrl(narrowed = true): string {
  const query = new URLSearchParams({ resource_id: RESOURCE_ID, limit: String(LIMIT) });
  if (narrowed) {
    query.set('fields', SELECTION_FIELDS.join(','));
    query.set('filters', JSON.stringify(SELECTION_FILTERS));
  }
  return `${setting('OPENDATA_BASE_URL')}/get-ckan/datastore_search?${query}`;
}

const requestCrops = (narrowed: boolean, timeouts: CropTimeouts) =>
  httpRequest({
    url: cropRequestUrl(narrowed),
    headers: { 'api-key': setting('OPENDATA_API_KEY') },
    headTimeoutMs: timeouts.headMs,
    timeoutMs: timeouts.answerMs,
    maxBytes: ANSWER_MAX_BYTES,
    nativeOnPhone: true,
  });

/** What the crops screen draws; each change is a new value. */
export interface CropsView {
  isLoading: boolean;
  cropItems: CropEntry[];
  shownItems: CropEntry[];
  /** The age of the prices shown. */
  copy: CopyAge;
}

const sameEntries = (a: readonly CropEntry[], b: readonly CropEntry[]) =>
  a.length === b.length && a.every((entry, i) => JSON.stringify(entry) === JSON.stringify(b[i]));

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
  private query = '';

  constructor(private readonly timeouts: CropTimeouts = CROP_TIMEOUTS) {}

  /** Fetches once per state, however often the screen mounts it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.connect().catch((error) => log(error));
  }

  async connect(): Promise<void> {
    const prefs = await openPreferences();
    this.prefs = prefs;
    await this.showCopyOfTheDay(prefs);
    try {
      const response = await this.request();
      if (response.status === 200) {
        const answer = decodeCropAnswer(response.text());
        // Only an answer that decodes, with records that can be read, replaces the last good copy.
        const entries = this.readEntries(answer);
        this.show(entries, keepCopy(prefs, CROP_DATA_KEY, keptCropAnswer(answer)).copy);
      } else {
        log('crop API answered with status ', response.status);
        const refused = new InvalidCropAnswerError(NO_DATA);
        const stored = await prefs.getString(CROP_DATA_KEY);
        if (stored === null) throw refused;
        await this.showStored(stored, refused);
      }
    } catch (error) {
      const timedOut = error instanceof TimeoutError;
      if (failureKind(error) === 'outside') {
        log(error);
        log(
          timedOut
            ? 'Timeout exception on Crop API, using stored data..'
            : 'Network exception on Crop API, using stored data..',
        );
      } else {
        logFailure('crop prices', error);
      }
      try {
        await this.handlingException(new Error(timedOut ? TIMEOUT_NO_DATA : NO_DATA), error);
      } catch (fallbackError) {
        // Without a copy to show, a missing setting is still named.
        this.view.set((current) => ({
          ...current,
          isLoading: false,
          copy: failureKind(error) === 'settings' ? failedCopy(current.copy, error) : current.copy,
        }));
        throw fallbackError;
      }
    }
  }

  /** The narrowed search, and the whole one when the portal refuses to narrow it. */
  private async request(): Promise<HttpResponse> {
    const narrowed = await requestCrops(true, this.timeouts);
    if (narrowed.status !== VALIDATION_ERROR) return narrowed;
    log('crop API refused the narrowed search; asking for the whole dataset');
    return requestCrops(false, this.timeouts);
  }

  /** A copy kept today is shown while the portal is asked: the prices of its days change little. */
  private async showCopyOfTheDay(prefs: PreferencesStore): Promise<void> {
    const [text, savedAt] = await Promise.all([
      prefs.getString(CROP_DATA_KEY),
      keptCopyTime(prefs, CROP_DATA_KEY),
    ]);
    if (text === null || savedAt === null || !isSameDay(savedAt, new Date())) return;
    try {
      this.handlingData(text, { savedAt, failed: false });
    } catch (error) {
      log("crops: today's stored copy cannot be read: ", error);
    }
  }

  /** Shows one dataset answer, as old as `copy` says. */
  handlingData(text: string, copy: CopyAge): void {
    this.show(this.readEntries(decodeCropAnswer(text)), copy);
  }

  /** Shows the stored copy in place of the failed answer; `error` when there is none. */
  async handlingException(error: Error, cause: unknown = error): Promise<void> {
    const stored = (await this.prefs?.getString(CROP_DATA_KEY)) ?? null;
    if (stored === null) throw error;
    await this.showStored(stored, cause);
  }

  /** The stored copy stands in for a failed request, with the time of its answer and why. */
  private async showStored(text: string, cause: unknown): Promise<void> {
    const savedAt = this.prefs ? await keptCopyTime(this.prefs, CROP_DATA_KEY) : null;
    this.handlingData(text, failedCopy({ savedAt, failed: false }, cause));
  }

  filterSearchResults(query: string): void {
    this.query = query;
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

  /** The entries with their age; the same prices again keep their cards, and the search. */
  private show(entries: CropEntry[], copy: CopyAge): void {
    this.view.set((current) => {
      const cropItems =
        !current.isLoading && sameEntries(current.cropItems, entries) ? current.cropItems : entries;
      const shownItems =
        cropItems === current.cropItems
          ? current.shownItems
          : filterSearchResults(cropItems, this.query);
      return { isLoading: false, cropItems, shownItems, copy };
    });
  }
}
