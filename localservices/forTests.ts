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
 * clears the log and the faults and points the app's settings at the services.
 */
export function serveTests(): ServedTests {
  let services: TestServices | undefined;
  const logs: string[] = [];
  beforeAll(async () => {
    services = await startTestServices();
    setLogSink((line) => logs.push(line));
  });
  afterAll(() => services?.close());
  beforeEach(() => {
    logs.length = 0;
    served.services.faults.clear();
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
