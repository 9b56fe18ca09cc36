import { readServerEvents, type ServerEvent } from './sse';

export interface EventStream {
  url: string;
  /** Ends the stream and every wait for good. */
  signal: AbortSignal;
  /** The head must come within this; the stream itself stays open as long as it is followed. */
  headTimeoutMs?: number;
  /** A lost stream connects again after this pause. */
  retryMs: number;
  /** The stream's head came, at each connection. */
  onOpen?(): void;
  onEvent(event: ServerEvent): void;
  /** The stream was lost (or never came); it connects again after the pause. */
  onLost(error: unknown): void;
}

/** Follows a stream of server-sent events until its signal ends it, connecting again when lost. */
export async function followEvents(stream: EventStream): Promise<void> {
  const { url, signal, headTimeoutMs, retryMs, onOpen, onEvent, onLost } = stream;
  while (!signal.aborted) {
    try {
      const late = new AbortController();
      const timer =
        headTimeoutMs === undefined ? undefined : setTimeout(() => late.abort(), headTimeoutMs);
      const response = await fetch(url, {
        headers: { accept: 'text/event-stream' },
        signal: AbortSignal.any([signal, late.signal]),
      }).finally(() => clearTimeout(timer));
      if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
      onOpen?.();
      for await (const event of readServerEvents(response.body)) onEvent(event);
      throw new Error('the stream ended');
    } catch (error) {
      if (signal.aborted) return;
      onLost(error);
      await pause(retryMs, signal);
    }
  }
}

/** Waits before a lost stream connects again; an abort ends the wait at once. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
