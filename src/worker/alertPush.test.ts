import { describe, expect, it } from 'vitest';
import { onNotificationClick, onPush, type PushBody, type PushScope } from './alertPush';
import { OPEN_FLOOD_MESSAGE, PUSH_RECEIVED } from './protocol';
import { WARNING_PUSH as WARNING } from './warningPush.fixture';

/** The worker's globals as the handlers see them, recording what they do. */
function fakeScope(visibility: string[]) {
  const posted: unknown[][] = visibility.map(() => []);
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  const focused: number[] = [];
  const scope: PushScope = {
    windows: async () =>
      visibility.map((visibilityState, index) => ({
        visibilityState,
        postMessage: (message: unknown) => posted[index]?.push(message),
        focus: async () => focused.push(index),
      })),
    showNotification: async (title, options) => {
      shown.push({ title, options });
    },
    openWindow: async (address) => opened.push(address),
    log: () => undefined,
  };
  return { scope, posted, shown, opened, focused };
}

const body = (text: string): PushBody => ({ text: () => text });

describe('a pushed warning', () => {
  it('goes to every open window, marked as the messaging SDK reads it, while one is visible', async () => {
    const { scope, posted, shown } = fakeScope(['hidden', 'visible']);
    await onPush(body(JSON.stringify(WARNING)), scope);
    const message = { ...WARNING, ...PUSH_RECEIVED };
    expect(posted).toEqual([[message], [message]]);
    expect(shown).toEqual([]);
  });

  it.each<[label: string, visibility: string[]]>([
    ['no window is open', []],
    ['every window is hidden', ['hidden', 'hidden']],
  ])('is shown by the worker when %s, one per station', async (_, visibility) => {
    const { scope, posted, shown } = fakeScope(visibility);
    await onPush(body(JSON.stringify(WARNING)), scope);
    expect(posted.flat()).toEqual([]);
    expect(shown).toEqual([
      {
        title: WARNING.notification.title,
        options: {
          body: WARNING.notification.body,
          tag: 'STN0029',
          data: { open: 'flood' },
        },
      },
    ]);
  });

  type Case = [label: string, data: PushBody | null];
  it.each<Case>([
    ['no data', null],
    ['empty data', body('')],
    ['JSON null', body('null')],
    ['malformed JSON', body('{"notification": {"title": "แม่สาย')],
    ['a JSON text', body('"น้ำท่วม"')],
    ['a JSON list', body('[1, 2]')],
  ])('with %s is dropped without a throw', async (_, data) => {
    for (const visibility of [['visible'], []]) {
      const { scope, posted, shown } = fakeScope(visibility);
      await expect(onPush(data, scope)).resolves.toBeUndefined();
      expect(posted.flat()).toEqual([]);
      expect(shown).toEqual([]);
    }
  });

  it('of an odd shape is still shown with the app title, never a throw', async () => {
    const { scope, shown } = fakeScope([]);
    const odd = { notification: { title: 7, body: null }, data: ['STN0029'] };
    await onPush(body(JSON.stringify(odd)), scope);
    expect(shown).toEqual([
      {
        title: 'Flood and Drought Warning System',
        options: { body: '', tag: 'alert', data: { open: 'flood' } },
      },
    ]);
  });

  it('with data alone is shown by no one while the app is closed', async () => {
    const { scope, shown } = fakeScope([]);
    await onPush(body(JSON.stringify({ data: WARNING.data })), scope);
    expect(shown).toEqual([]);
  });
});

describe('a tap on a warning', () => {
  it('opens the flood screen in the first open window and brings it forward', async () => {
    const { scope, posted, focused, opened } = fakeScope(['hidden', 'visible']);
    let closed = false;
    await onNotificationClick({ close: () => (closed = true) }, scope);
    expect(closed).toBe(true);
    expect(posted).toEqual([[OPEN_FLOOD_MESSAGE], []]);
    expect(focused).toEqual([0]);
    expect(opened).toEqual([]);
  });

  it('opens the app at the flood screen when no window is open', async () => {
    const { scope, opened } = fakeScope([]);
    await onNotificationClick({ close: () => undefined }, scope);
    expect(opened).toEqual(['./?open=flood']);
  });
});
