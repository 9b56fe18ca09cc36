import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { followEvents } from './followEvents';
import type { ServerEvent } from './sse';

let connections = 0;
// The first connection is refused, the second ends after one event, the third stays open.
const server = createServer((_, res) => {
  connections += 1;
  if (connections === 1) return void res.writeHead(503).end();
  res.writeHead(200, { 'content-type': 'text/event-stream' });
  res.write(`event: alert\ndata: {"n":${connections}}\n\n`);
  if (connections === 2) res.end();
});
let url = '';
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/watch`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

it('connects again after each loss, until its signal ends it', async () => {
  const controller = new AbortController();
  const events: ServerEvent[] = [];
  const lost: string[] = [];
  const following = followEvents({
    url,
    signal: controller.signal,
    retryMs: 10,
    onEvent: (event) => {
      events.push(event);
      if (events.length === 2) controller.abort();
    },
    onLost: (error) => lost.push(error instanceof Error ? error.message : String(error)),
  });
  await following;
  expect(lost).toEqual(['status 503', 'the stream ended']);
  expect(events).toEqual([
    { type: 'alert', data: '{"n":2}' },
    { type: 'alert', data: '{"n":3}' },
  ]);
  expect(connections).toBe(3);
});
