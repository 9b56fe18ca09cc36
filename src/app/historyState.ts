import { isRecord } from '../platform/isRecord';

/**
 * What the app keeps in a browser history entry: the screen's depth in the stack and, on the
 * entry a dialog (or a screen's leave guard) holds, that holder's id.
 */
export interface HistoryState {
  idx: number;
  dialog?: number;
}

let lastHolder = 0;

/** A new id for the holder of an entry; dialogs and guards count together, so none repeats. */
export const newHolderId = (): number => ++lastHolder;

/** Reads an entry's state; one the app did not write reads as the first screen's. */
export function readHistoryState(value: unknown): HistoryState {
  return isRecord(value) && Number.isInteger(value.idx)
    ? (value as unknown as HistoryState)
    : { idx: 0 };
}

/** The state of the entry the browser shows. */
export function currentHistoryState(): HistoryState {
  return readHistoryState(window.history.state);
}
