import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LocalConfig } from './config';
import { type LocalServices, startLocalServices } from './index';

/** Made-up credentials per run, so no secret is ever written in the source. */
export function randomCredentials() {
  const alnum = (n: number) =>
    randomBytes(n).toString('base64url').replace(/[-_]/g, 'x').slice(0, n);
  return {
    ewsUser: alnum(8),
    ewsPassword: String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000)),
    tmdToken: alnum(40),
    opendataKey: alnum(32),
  };
}

export interface TestServices extends LocalServices {
  config: LocalConfig;
  /** Stops the services' clock at a time; null lets it run again. */
  setNow(date: Date | null): void;
  /** Sets the running clock to `at`, from where it goes on; a reset gives back the real one. */
  runClockFrom(at: Date): void;
}

const realClock = () => new Date();

/** The page the journeys drive: the build served for this run. */
const journeyOrigins = () =>
  process.env.E2E_BASE_URL ? [new URL(process.env.E2E_BASE_URL).origin] : [];

/** Starts every local service on free ports with a temporary data folder. */
export async function startTestServices({
  appOrigins = journeyOrigins(),
}: {
  appOrigins?: readonly string[];
} = {}): Promise<TestServices> {
  const dataDir = mkdtempSync(join(tmpdir(), 'flood-services-'));
  let now: Date | null = null;
  let running = realClock;
  const config: LocalConfig = {
    ...randomCredentials(),
    dataDir,
    now: () => now ?? running(),
  };
  // A short station time-out, so a test of a service that never answers ends soon.
  const services = await startLocalServices(config, { alertStationTimeoutMs: 2000, appOrigins });
  return {
    ...services,
    config,
    setNow: (date) => {
      now = date;
    },
    runClockFrom: (at) => {
      const realStart = Date.now();
      running = () => new Date(at.getTime() + Date.now() - realStart);
    },
    // A moved clock is a steered answer too, and so are the recorded levels and what the alert
    // job warned of: none leaks into the next test.
    async reset() {
      now = null;
      running = realClock;
      services.levelHistory.clear();
      services.alerts.clear();
      await services.reset();
    },
    async close() {
      await services.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
