import { describe, expect, it } from 'vitest';
import { EventTooLargeError, readServerEvents, type ServerEvent } from './sse';

const encoder = new TextEncoder();

/** A body that sends `chunks` one after another, as the network splits a stream. */
const bodyOf = (chunks: string[]) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });

async function eventsOf(body: ReadableStream<Uint8Array>): Promise<ServerEvent[]> {
  const events: ServerEvent[] = [];
  for await (const event of readServerEvents(body)) events.push(event);
  return events;
}

const SNAPSHOT = 'event: snapshot\r\ndata: {"posts":[]}\r\n\r\n';

describe('readServerEvents', () => {
  // Every place a chunk may end, the "\r\n" between the type and the data among them.
  it.each(Array.from({ length: SNAPSHOT.length - 1 }, (_, i) => i + 1))(
    'keeps the event whole when the stream splits after character %i',
    async (at) => {
      expect(await eventsOf(bodyOf([SNAPSHOT.slice(0, at), SNAPSHOT.slice(at)]))).toEqual([
        { type: 'snapshot', data: '{"posts":[]}' },
      ]);
    },
  );

  it('reads comments, lines of data, a default type and line ends of every kind', async () => {
    const stream = ': keep-alive\n\ndata: one\rdata: two\r\rid: 7\nevent: alert\ndata: {}\n\n';
    expect(await eventsOf(bodyOf([stream]))).toEqual([
      { type: 'message', data: 'one\ntwo' },
      { type: 'alert', data: '{}' },
    ]);
  });

  it('gives up a stream whose event grows past its bound, without reading it to its end', async () => {
    const megabyte = 'x'.repeat(1024 * 1024);
    let sent = 0;
    const endless = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoder.encode(`${SNAPSHOT}event: snapshot\ndata: `));
      },
      pull(controller) {
        sent++;
        if (sent > 30) controller.close();
        else controller.enqueue(encoder.encode(megabyte));
      },
    });
    const seen: ServerEvent[] = [];
    await expect(
      (async () => {
        for await (const event of readServerEvents(endless, 4 * 1024 * 1024)) seen.push(event);
      })(),
    ).rejects.toThrow(EventTooLargeError);
    // The events before it still came.
    expect(seen).toHaveLength(1);
    expect(sent).toBeLessThan(8);
  });
});
