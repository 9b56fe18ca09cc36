import { readCopyTime } from '../platform/copyTime';
import { isRecord } from '../platform/isRecord';
import type { LanguageStates } from './alertJob';
import type { AlertState } from './decideAlert';
import { ALERT_LANGUAGES } from './topics';

/**
 * What the job keeps of one station, one document: when it last read the station, and per
 * language the class last warned of. A store keeps it whole (SQLite) or merges its members
 * (Firestore).
 */
export interface StationAlertDoc {
  checkedAt?: string;
  th?: AlertState;
  my?: AlertState;
  en?: AlertState;
}

function alertState(value: unknown): AlertState | null {
  if (!isRecord(value)) return null;
  const { warned, wl, time, risingFast } = value;
  if (!(warned === null || typeof warned === 'string')) return null;
  if (typeof wl !== 'number' || typeof time !== 'string') return null;
  return { warned, wl, time, ...(typeof risingFast === 'boolean' ? { risingFast } : {}) };
}

/**
 * Each language's state of a stored document. A document kept before the languages were kept
 * apart holds one state for the station: it stands for every language, so nothing is warned
 * twice after the change.
 */
export function languageStatesOf(doc: unknown): LanguageStates {
  if (!isRecord(doc)) return {};
  const shared = alertState(doc);
  const states: LanguageStates = {};
  for (const language of ALERT_LANGUAGES) {
    const state = alertState(doc[language]) ?? shared;
    if (state) states[language] = state;
  }
  return states;
}

/** When the job last read the station; null when never, or kept in another shape. */
export const checkedAtOf = (doc: unknown): Date | null =>
  isRecord(doc) ? readCopyTime(doc.checkedAt) : null;
