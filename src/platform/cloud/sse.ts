import { createParser, type ParseError } from 'eventsource-parser';

/** One server-sent event. */
export interface ServerEvent {
  type: string;
  data: string;
}

/**
 * Far more than a snapshot of two days of posts; a longer event is no answer of ours, and the
 * stream that sends it is given up (its watch connects again).
 */
export const MAX_EVENT_CHARS = 4 * 1024 * 1024;

export class EventTooLargeError extends Error {}

/** Reads server-sent events from a response body, one at a time as they complete. */
export async function* readServerEvents(
  body: ReadableStream<Uint8Array>,
  maxEventChars = MAX_EVENT_CHARS,
): AsyncGenerator<ServerEvent> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const complete: ServerEvent[] = [];
  let overflow: ParseError | null = null;
  const parser = createParser({
    maxBufferSize: maxEventChars,
    onEvent: (event) => complete.push({ type: event.event ?? 'message', data: event.data }),
    onError: (error) => {
      if (error.type === 'max-buffer-size-exceeded') overflow = error;
    },
  });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      parser.feed(decoder.decode(value, { stream: true }));
      if (overflow) {
        await reader.cancel().catch(() => undefined);
        throw new EventTooLargeError(`an event of more than ${maxEventChars} characters`);
      }
      yield* complete.splice(0);
    }
  } finally {
    reader.releaseLock();
  }
}
