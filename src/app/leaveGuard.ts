import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { afterHistorySettles, backWhen } from './historyGate';
import { currentHistoryState, type HistoryState, newHolderId } from './historyState';

/**
 * While `guarding`, the screen holds a history entry above its own, as a dialog does, so the
 * browser's back and Android's back button call `onLeave` instead of leaving (a screen asks
 * whether to drop unsaved work there). That step back used the entry; `rearm()` holds a new
 * one. To leave, the screen stops guarding and then pops.
 */
export function useLeaveGuard(guarding: boolean, onLeave: () => void): () => void {
  const [round, setRound] = useState(0);
  const leave = useRef(onLeave);
  leave.current = onLeave;
  const held = useRef(false);

  // Layout effect: a screen that stops guarding and pops in one handler gives the entry back
  // before its own step back is taken.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round holds a new entry.
  useLayoutEffect(() => {
    if (!guarding) return;
    const id = newHolderId();
    let ended = false;
    let ownIdx = -1;
    const onPop = () => {
      const state = currentHistoryState();
      if (!held.current || state.dialog !== undefined) return;
      held.current = false;
      // Only a step onto the screen's own entry is a back from the screen; a step further
      // down leaves it anyway.
      if (state.idx === ownIdx) leave.current();
    };
    // A step back still under way (a dialog closing) must land before the entry is added.
    void afterHistorySettles().then(() => {
      if (ended) return;
      ownIdx = currentHistoryState().idx;
      window.history.pushState({ ...currentHistoryState(), dialog: id } satisfies HistoryState, '');
      held.current = true;
      window.addEventListener('popstate', onPop);
    });
    return () => {
      ended = true;
      window.removeEventListener('popstate', onPop);
      if (held.current) {
        held.current = false;
        backWhen(() => currentHistoryState().dialog === id);
      }
    };
  }, [guarding, round]);

  return useCallback(() => {
    if (!held.current) setRound((current) => current + 1);
  }, []);
}
