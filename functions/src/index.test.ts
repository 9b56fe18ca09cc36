import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import express from 'express';
import type { Message } from 'firebase-admin/messaging';
import { HttpsError } from 'firebase-functions/https';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveTests } from '../../localservices/forTests';
import { WARNING_CHANNEL_ID } from '../../src/alerts/warningChannel';
import { CALLS_PER_TOKEN_PER_HOUR } from './callBudget';

/** The cloud services, held in memory: the handlers run as deployed, with no network. */
const cloud = vi.hoisted(() => {
  // The project App Check verifies tokens for, which is otherwise asked of the machine.
  process.env.GCLOUD_PROJECT = 'flood-warnings-test';
  return {
    docs: new Map<string, Record<string, unknown>>(),
    sent: [] as unknown[],
    refuse: new Set<string>(),
    topicCalls: [] as string[],
    refusedTopic: null as string | null,
    errors: [] as string[],
  };
});

vi.mock('firebase-admin/firestore', async (original) => {
  const { memoryFirestore } = await import('./memoryFirestore');
  const firestore = await original<typeof import('firebase-admin/firestore')>();
  return { ...firestore, getFirestore: () => memoryFirestore(cloud.docs) };
});

vi.mock('firebase-admin/messaging', () => {
  const topicCall = (kind: string) => async (_token: string, topic: string) => {
    cloud.topicCalls.push(`${kind} ${topic}`);
    return topic === cloud.refusedTopic
      ? {
          successCount: 0,
          failureCount: 1,
          errors: [{ index: 0, error: { code: 'messaging/invalid-registration-token' } }],
        }
      : { successCount: 1, failureCount: 0, errors: [] };
  };
  return {
    getMessaging: () => ({
      send: async (message: Message & { topic: string }) => {
        if (cloud.refuse.has(message.topic)) throw new Error('quota exceeded');
        cloud.sent.push(message);
        return 'projects/flood/messages/1';
      },
      subscribeToTopic: topicCall('subscribe'),
      unsubscribeFromTopic: topicCall('unsubscribe'),
    }),
  };
});

vi.mock('firebase-functions/logger', async (original) => {
  const logger = await original<typeof import('firebase-functions/logger')>();
  return {
    ...logger,
    error: (...args: unknown[]) => {
      cloud.errors.push(args.map(String).join(' '));
      logger.error(...args);
    },
  };
});

const { stationAlerts, subscribeAlerts } = await import('./index');

const served = serveTests();
const steer = (wl: string) => served.services.steer('stations', { STN0029: { wl } });

beforeEach(() => {
  const { config, urls } = served.services;
  Object.assign(process.env, {
    EWS_BASE_URL: urls.ews,
    EWS_USER: config.ewsUser,
    EWS_PASSWORD: config.ewsPassword,
    APP_URL: 'https://flood.example.org/app/',
  });
  cloud.docs.clear();
  cloud.sent.length = 0;
  cloud.refuse.clear();
  cloud.topicCalls.length = 0;
  cloud.refusedTopic = null;
  cloud.errors.length = 0;
});

const runJob = () =>
  stationAlerts.run({ scheduleTime: new Date().toISOString(), jobName: 'stationAlerts' });

describe('stationAlerts', () => {
  it('sends each language a message that expires with its reading, on the warning channel', async () => {
    await steer('3.60');
    await runJob();
    expect(cloud.sent).toHaveLength(3);
    const [thai] = cloud.sent as Message[];
    expect(thai).toMatchObject({
      topic: 'STN0029-th',
      data: { station: 'STN0029', levelClass: 'Flood', wl: '3.6', open: 'flood' },
      android: { ttl: 3_600_000, notification: { tag: 'STN0029', channelId: WARNING_CHANNEL_ID } },
      webpush: {
        headers: { TTL: '3600' },
        fcmOptions: { link: 'https://flood.example.org/app/?open=flood' },
      },
    });
    const expiry = Number(thai?.apns?.headers?.['apns-expiration']);
    expect(expiry - Date.now() / 1000).toBeGreaterThan(3590);
    expect(expiry - Date.now() / 1000).toBeLessThanOrEqual(3600);
    expect(cloud.docs.get('alerts/STN0029')).toMatchObject({
      checkedAt: expect.any(String),
      th: { warned: 'Flood' },
      my: { warned: 'Flood' },
      en: { warned: 'Flood' },
    });
    // The next run at the same level sends nothing.
    await runJob();
    expect(cloud.sent).toHaveLength(3);
  });

  it("records each station's level in its day's document, run after run", async () => {
    await steer('1.62');
    await runJob();
    await steer('1.70');
    await runJob();
    const today = new Date().toISOString().slice(0, 10);
    const points = cloud.docs.get(`levels/STN0029/days/${today}`)?.points;
    expect(Object.values(points as Record<string, number>)).toContain(1.7);
    expect(cloud.docs.get(`levels/STN0390/days/${today}`)).toMatchObject({
      points: expect.any(Object),
      expireAt: expect.anything(),
    });
  });

  it('a document kept with one state for the station warns no language again', async () => {
    cloud.docs.set('alerts/STN0029', { warned: 'Flood', wl: 3.6, time: '2026-08-14T08:00:00Z' });
    await steer('3.60');
    await runJob();
    expect(cloud.sent).toEqual([]);
  });

  type Case = [what: string, set: () => Promise<void>, why: RegExp];
  it.each<Case>([
    [
      'the station service down',
      async () => served.services.setFault('stations', '500'),
      /station service answered 500/,
    ],
    [
      'a wrong password',
      async () => {
        process.env.EWS_PASSWORD = '000000';
      },
      /station service answered 401/,
    ],
    ['a level no gauge reads', () => steer('9999'), /level "9999" lies outside/],
    [
      'a send refused',
      async () => {
        await steer('3.60');
        cloud.refuse.add('STN0029-my');
      },
      /STN0029-my not sent/,
    ],
  ])('%s: logged as an error, and the run fails', async (_, set, why) => {
    await set();
    await expect(runJob()).rejects.toThrow(/alert run failed/);
    expect(cloud.errors).toEqual([expect.stringMatching(why)]);
  });
});

/** The callable as its host serves it: JSON over HTTP, with the App Check token in its header. */
async function postSubscription(headers: Record<string, string>) {
  const host = express();
  host.use(express.json());
  host.post('/', (req, res) => subscribeAlerts(req as Parameters<typeof subscribeAlerts>[0], res));
  const server = host.listen(0, '127.0.0.1');
  await once(server, 'listening');
  try {
    const { port } = server.address() as AddressInfo;
    const answer = await fetch(`http://127.0.0.1:${port}/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ data: { token: 'token-1', topic: 'STN0029-th' } }),
    });
    return { status: answer.status, body: await answer.json() };
  } finally {
    server.close();
  }
}

describe('subscribeAlerts', () => {
  type Run = Parameters<typeof subscribeAlerts.run>[0];
  const call = (data: unknown, app?: Run['app']) =>
    subscribeAlerts.run({ data, rawRequest: {}, app } as Run);

  it.each<[string, Record<string, string>]>([
    ['without an App Check token', {}],
    ['with a forged App Check token', { 'X-Firebase-AppCheck': 'eyJhbGciOiJub25lIn0.e30.' }],
  ])('refuses a call %s before any topic call', async (_, headers) => {
    expect(await postSubscription(headers)).toEqual({
      status: 401,
      body: { error: { message: 'Unauthenticated', status: 'UNAUTHENTICATED' } },
    });
    expect(cloud.topicCalls).toEqual([]);
  });

  it("refuses a push token's calls past its hourly budget, and keeps no token", async () => {
    for (let calls = 0; calls < CALLS_PER_TOKEN_PER_HOUR; calls += 1) {
      await call({ token: 'token-1', topic: calls % 2 ? 'STN0029-th' : null });
    }
    const before = cloud.topicCalls.length;
    await expect(call({ token: 'token-1', topic: 'STN0029-th' })).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    expect(cloud.topicCalls).toHaveLength(before);
    // Another token has a budget of its own.
    await expect(call({ token: 'token-2', topic: 'STN0029-en' })).resolves.toEqual({
      topic: 'STN0029-en',
    });
    const kept = [...cloud.docs.keys()].filter((path) => path.startsWith('subscribeCalls/'));
    expect(kept).toHaveLength(2);
    expect(kept.join()).not.toContain('token-');
  });

  it('admits each App Check token once', async () => {
    const replay = call(
      { token: 'token-1', topic: 'STN0029-th' },
      { appId: 'web-app', token: {} as NonNullable<Run['app']>['token'], alreadyConsumed: true },
    );
    await expect(replay).rejects.toMatchObject({ code: 'permission-denied' });
    expect(cloud.topicCalls).toEqual([]);
  });

  it('moves the token onto its topic and off every other', async () => {
    await expect(call({ token: 'token-1', topic: 'STN0029-my' })).resolves.toEqual({
      topic: 'STN0029-my',
    });
    expect(cloud.topicCalls.sort()).toEqual([
      'subscribe STN0029-my',
      'unsubscribe STN0029-en',
      'unsubscribe STN0029-th',
    ]);
  });

  it('reports a token the push service refused, instead of success', async () => {
    cloud.refusedTopic = 'STN0029-th';
    const refusal = call({ token: 'token-1', topic: 'STN0029-th' });
    await expect(refusal).rejects.toBeInstanceOf(HttpsError);
    await expect(refusal).rejects.toMatchObject({ code: 'unavailable' });
  });

  it.each([
    ['no token', { topic: 'STN0029-th' }],
    ['the topic of a station that sends none', { token: 'token-1', topic: 'STN0390-th' }],
    ['a token past any real one', { token: 'x'.repeat(5000), topic: null }],
  ])('refuses %s', async (_, data) => {
    await expect(call(data)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(cloud.topicCalls).toEqual([]);
  });
});
