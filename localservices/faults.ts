/** The ways an outside service can fail, switched per service. */
export const FAULT_MODES = ['none', '500', 'noanswer', 'reset', 'invalid', 'slow'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** Each outside call the app makes, as the fault switches name it. */
export const FAULT_KEYS = [
  'stations',
  'news',
  'forecast',
  'rain',
  'crops',
  'ip',
  'geocoder',
  'cloud',
] as const;
export type FaultKey = (typeof FAULT_KEYS)[number];

export interface Fault {
  mode: FaultMode;
  /** How long a "slow" answer waits, in milliseconds. */
  delayMs: number;
}

export const DEFAULT_SLOW_MS = 4000;

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

export function isFaultKey(value: unknown): value is FaultKey {
  return typeof value === 'string' && (FAULT_KEYS as readonly string[]).includes(value);
}

export class FaultSwitches {
  private readonly faults = new Map<FaultKey, Fault>();

  /** FAULT_STATIONS=500, FAULT_NEWS=slow, SLOW_MS=12000 ... */
  static fromEnv(env: NodeJS.ProcessEnv): FaultSwitches {
    const switches = new FaultSwitches();
    const delayMs = Number(env.SLOW_MS) || DEFAULT_SLOW_MS;
    for (const key of FAULT_KEYS) {
      const mode = env[`FAULT_${key.toUpperCase()}`];
      if (isFaultMode(mode)) switches.set(key, mode, delayMs);
    }
    return switches;
  }

  get(key: FaultKey): Fault {
    return this.faults.get(key) ?? { mode: 'none', delayMs: 0 };
  }

  set(key: FaultKey, mode: FaultMode, delayMs = DEFAULT_SLOW_MS): void {
    this.faults.set(key, { mode, delayMs });
  }

  clear(): void {
    this.faults.clear();
  }

  all(): Record<string, Fault> {
    return Object.fromEntries(FAULT_KEYS.map((key) => [key, this.get(key)]));
  }
}
