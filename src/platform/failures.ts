import type { CopyAge } from './copyTime';
import { log } from './log';
import { SettingsError } from './settings';

/**
 * What stopped a step: the world outside (the network, a service's answer, the device's
 * position), the app's own settings, or the app's own code.
 */
export type FailureKind = 'outside' | 'settings' | 'program';

/** Errors the outside world causes say so with a `kind` of these. */
const OUTSIDE_KINDS: ReadonlySet<unknown> = new Set([
  'timeout',
  'connection',
  'toolarge',
  'answer',
  'position',
]);

export function failureKind(error: unknown): FailureKind {
  if (error instanceof SettingsError) return 'settings';
  const kind = (error as { kind?: unknown } | null)?.kind;
  return OUTSIDE_KINDS.has(kind) ? 'outside' : 'program';
}

/** Logs why a step stopped, a programming error as one, with its stack; gives the kind. */
export function logFailure(step: string, error: unknown): FailureKind {
  const kind = failureKind(error);
  if (kind === 'program') {
    log(`${step}: programming error: `, error instanceof Error ? (error.stack ?? error) : error);
  } else {
    log(`${step}: `, error);
  }
  return kind;
}

/**
 * The copy shown after its refresh failed: marked as standing in when the outside failed, with
 * the settings named when they stopped it. A programming error leaves it as it was: the network
 * is not to blame, and the log says what is.
 */
export function failedCopy(copy: CopyAge, error: unknown): CopyAge {
  const kind = failureKind(error);
  if (kind === 'settings')
    return { ...copy, failed: true, settingsProblem: error as SettingsError };
  return kind === 'outside' ? { ...copy, failed: true } : copy;
}
