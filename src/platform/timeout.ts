import { TimeoutError } from './transportErrors';

/**
 * The work's outcome, or a `TimeoutError` after `ms`: for calls of an SDK that takes no
 * time-out of its own and may wait for ever offline. The work itself is not stopped.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
