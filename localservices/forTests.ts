import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setLogSink } from '../src/platform/log';
import { provideSettings } from '../src/platform/settings';
import { startTestServices, type TestServices } from './testing';

export interface ServedTests {
  /** The file's local services, started before its first test. */
  readonly services: TestServices;
  /** The diagnostic log of the current test. */
  readonly logs: string[];
}

/**
 * For a Vitest file: starts the local services once, captures the log, and before each test
 * clears the log, the faults and the steered answers and points the app's settings at the services.
 */
export function serveTests(): ServedTests {
  let services: TestServices | undefined;
  const logs: string[] = [];
  beforeAll(async () => {
    services = await startTestServices();
    setLogSink((line) => logs.push(line));
  });
  afterAll(() => services?.close());
  beforeEach(async () => {
    logs.length = 0;
    await served.services.reset();
    provideSettings(served.services.settings());
  });
  const served: ServedTests = {
    get services() {
      if (!services) throw new Error('the local services are not started yet');
      return services;
    },
    logs,
  };
  return served;
}

/**
 * Watches a promise under fake timers: whether it has settled yet, and what it gave (a
 * rejection gives its message), so a test can tell "not yet" from "never".
 */
export function settledOf<T>(promise: Promise<T>): {
  settled: boolean;
  result: Promise<T | string>;
} {
  const outcome = {
    settled: false,
    result: promise.then(
      (value) => value,
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    ),
  };
  outcome.result.finally(() => {
    outcome.settled = true;
  });
  return outcome;
}
