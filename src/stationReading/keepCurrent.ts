import { showStoredReading } from './readStation';
import { lastStationRead } from './shownReading';

/**
 * A return to the app after this long reads the station anew. The stations report about every
 * 15 minutes, as the warnings read them, so a quick look at another app costs no request on a
 * slow link, while a return after a while never shows a figure older than one report.
 */
export const FOREGROUND_REREAD_MS = 10 * 60_000;
/** After a failed read the next try: soon enough for a rising river, apart enough for a slow link. */
export const RETRY_MS = 2 * 60_000;

export interface KeepCurrentDeps {
  /** One read of the nearer station; true when it gave a reading. */
  read(): Promise<boolean>;
  now(): Date;
  /** Calls back each time the app comes back to the foreground. */
  onForeground(listener: () => void): () => void;
}

export interface KeptCurrent {
  /** Settles once the stored reading is shown and the open's read, if any, has ended. */
  opened: Promise<void>;
  stop(): void;
}

/**
 * Shows the stored reading at once with its age, then reads the station: on every open, on a
 * return to the foreground after `FOREGROUND_REREAD_MS` or after a failed read, and again
 * `RETRY_MS` after each failed read. A read the access screen has just made counts as this
 * open's.
 */
export function keepReadingCurrent(deps: KeepCurrentDeps): KeptCurrent {
  let retry: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const readNow = async () => {
    clearTimeout(retry);
    const ok = await deps.read();
    if (!ok && !stopped) retry = setTimeout(() => void readNow(), RETRY_MS);
  };
  const sinceLastRead = () => {
    const last = lastStationRead();
    return last ? { ok: last.ok, ms: deps.now().getTime() - last.at.getTime() } : null;
  };

  const stopListening = deps.onForeground(() => {
    const last = sinceLastRead();
    if (!last?.ok || last.ms >= FOREGROUND_REREAD_MS) void readNow();
  });

  const opened = showStoredReading(deps.now()).then(() => {
    const last = sinceLastRead();
    if (last?.ok && last.ms < FOREGROUND_REREAD_MS) return;
    if (last && !last.ok && last.ms < RETRY_MS) {
      retry = setTimeout(() => void readNow(), RETRY_MS - last.ms);
      return;
    }
    return readNow();
  });

  return {
    opened,
    stop() {
      stopped = true;
      clearTimeout(retry);
      stopListening();
    },
  };
}
