import { describe, expect, it } from 'vitest';
import { readHistoryState } from './historyState';
import { followHistory, type StackEntry } from './navigation';

/** A stack written as "path@idx" entries, keyed by their place so kept screens are recognisable. */
const stackOf = (notation: string): StackEntry[] =>
  notation.split(' ').map((screen, key) => {
    const [path = '', idx = '0'] = screen.split('@');
    return { path, idx: Number(idx), key };
  });
const notationOf = (stack: readonly StackEntry[]) =>
  stack.map(({ path, idx, key }) => `${path}@${idx}${key < 0 ? '*' : ''}`).join(' ');
/** Screens made anew are marked with a star. */
const made = (path: string, idx: number): StackEntry => ({ path, idx, key: -1 });

describe('the screen stack following the browser history', () => {
  type Case = [what: string, before: string, moveTo: string, after: string];
  it.each<Case>([
    ['back to home', '/home@0 /home/flood@1', '/home@0', '/home@0'],
    ['back two screens at once', '/home@0 /home/feed@1 /home/feed/post@2', '/home@0', '/home@0'],
    [
      'back from the composer to the feed',
      '/home@0 /home/feed@1 /home/feed/post@2',
      '/home/feed@1',
      '/home@0 /home/feed@1',
    ],
    ['forward to a screen left before', '/home@0', '/home/weather@1', '/home@0 /home/weather@1*'],
    [
      'to another screen at the same depth',
      '/home@0 /home/flood@1',
      '/home/crops@1',
      '/home@0 /home/crops@1*',
    ],
    ['to a replaced first screen', '/access@0', '/home@0', '/home@0*'],
  ])('%s', (_what, before, moveTo, after) => {
    const [path = '', idx = '0'] = moveTo.split('@');
    expect(notationOf(followHistory(stackOf(before), path, Number(idx), made))).toBe(after);
  });

  it('keeps the very stack on the step back over a dialog entry', () => {
    const stack = stackOf('/home@0 /home/feed@1');
    expect(followHistory(stack, '/home/feed', 1, made)).toBe(stack);
  });
});

describe('the history state', () => {
  it.each<[unknown, ReturnType<typeof readHistoryState>]>([
    [{ idx: 2 }, { idx: 2 }],
    [
      { idx: 1, dialog: 4 },
      { idx: 1, dialog: 4 },
    ],
    // Entries the app did not write: a fresh tab, or another script's state.
    [null, { idx: 0 }],
    ['home', { idx: 0 }],
    [{ idx: '3', dialog: '1' }, { idx: 0 }],
  ])('%j reads as %j', (raw, state) => {
    expect(readHistoryState(raw)).toEqual(state);
  });
});
