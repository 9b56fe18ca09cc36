/** The ways an outside service can fail, switched per service. */
export const FAULT_MODES = [
  'none',
  '500',
  'noanswer',
  'reset',
  'invalid',
  'slow',
  'stall',
  'oversized',
  'unreadable',
] as const;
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
  /** About how long an "oversized" answer is, in bytes. */
  bytes: number;
}

export interface FaultOptions {
  delayMs?: number;
  bytes?: number;
}

export const DEFAULT_SLOW_MS = 4000;
/** Longer than any answer the app reads. */
export const DEFAULT_OVERSIZED_BYTES = 12 * 1024 * 1024;

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

export function isFaultKey(value: unknown): value is FaultKey {
  return typeof value === 'string' && (FAULT_KEYS as readonly string[]).includes(value);
}

export class FaultSwitches {
  private readonly faults = new Map<FaultKey, Fault>();

  /** FAULT_STATIONS=500, FAULT_NEWS=slow, SLOW_MS=12000, OVERSIZED_BYTES=900000 ... */
  static fromEnv(env: NodeJS.ProcessEnv): FaultSwitches {
    const switches = new FaultSwitches();
    const options = {
      delayMs: Number(env.SLOW_MS) || undefined,
      bytes: Number(env.OVERSIZED_BYTES) || undefined,
    };
    for (const key of FAULT_KEYS) {
      const mode = env[`FAULT_${key.toUpperCase()}`];
      if (isFaultMode(mode)) switches.set(key, mode, options);
    }
    return switches;
  }

  get(key: FaultKey): Fault {
    return this.faults.get(key) ?? { mode: 'none', delayMs: 0, bytes: 0 };
  }

  /** A number alone is the delay of a "slow" answer. */
  set(key: FaultKey, mode: FaultMode, options: number | FaultOptions = {}): void {
    const { delayMs, bytes } = typeof options === 'number' ? { delayMs: options } : options;
    this.faults.set(key, {
      mode,
      delayMs: delayMs ?? DEFAULT_SLOW_MS,
      bytes: bytes ?? DEFAULT_OVERSIZED_BYTES,
    });
  }

  clear(): void {
    this.faults.clear();
  }

  all(): Record<string, Fault> {
    return Object.fromEntries(FAULT_KEYS.map((key) => [key, this.get(key)]));
  }
}
