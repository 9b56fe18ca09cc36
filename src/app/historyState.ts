import { isRecord } from '../platform/isRecord';

/**
 * What the app keeps in a browser history entry: the screen's depth in the stack and, on the
 * entry a dialog holds, that dialog's id.
 */
export interface HistoryState {
  idx: number;
  dialog?: number;
}

/** Reads an entry's state; one the app did not write reads as the first screen's. */
export function readHistoryState(value: unknown): HistoryState {
  if (!isRecord(value)) return { idx: 0 };
  const { idx, dialog } = value;
  const depth = typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 ? idx : 0;
  return typeof dialog === 'number' ? { idx: depth, dialog } : { idx: depth };
}

/** The state of the entry the browser shows. */
export function currentHistoryState(): HistoryState {
  return readHistoryState(window.history.state);
}

export function pushHistoryState(state: HistoryState, path?: string): void {
  window.history.pushState(state, '', path);
}

export function replaceHistoryState(state: HistoryState, path?: string): void {
  window.history.replaceState(state, '', path);
}
