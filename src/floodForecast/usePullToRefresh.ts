import { type RefObject, useEffect, useRef, useState } from 'react';

/** How far the content follows the finger: half the drag, up to MAX; THRESHOLD starts a refresh. */
const THRESHOLD = 64;
const MAX = 96;
/** Movement before the gesture is judged a pull or a sideways swipe of the rain strip. */
const SLOP = 6;

export interface PullState {
  /** How far the content is pulled down, in px. */
  distance: number;
  refreshing: boolean;
}

export interface PullToRefresh extends PullState {
  /**
   * Refreshes as a pull does, for a keyboard, a switch or a screen reader; nothing while a
   * refresh runs. Resolves when it has ended.
   */
  refresh(): Promise<void>;
}

/**
 * Pull-to-refresh on a scrolling element: a downward drag that starts with the content at its
 * top. Touch listeners are registered by hand because only a non-passive one may stop the page
 * from scrolling while pulling.
 */
export function usePullToRefresh(
  ref: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
  enabled: boolean,
): PullToRefresh {
  const [state, setState] = useState<PullState>({ distance: 0, refreshing: false });
  const latest = useRef({ onRefresh, refreshing: false });
  latest.current = { onRefresh, refreshing: state.refreshing };

  /** The refresh itself, shown by the same turning ring however it was started. */
  const run = useRef(async () => {
    if (latest.current.refreshing) return;
    latest.current.refreshing = true;
    setState({ distance: THRESHOLD, refreshing: true });
    await latest.current.onRefresh().catch(() => undefined);
    setState({ distance: 0, refreshing: false });
  }).current;

  useEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let pulled = 0;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const idle = !latest.current.refreshing && element.scrollTop <= 0;
      start =
        idle && touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        if (dy <= 0 || Math.abs(dx) > dy) {
          start = null;
          return;
        }
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(MAX, Math.max(0, dy) / 2);
      setState({ distance: pulled, refreshing: false });
    };
    const onEnd = () => {
      const released = pulling ? pulled : 0;
      start = null;
      pulling = false;
      pulled = 0;
      if (released < THRESHOLD) {
        if (released > 0) setState({ distance: 0, refreshing: false });
        return;
      }
      void run();
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, enabled, run]);

  return { ...state, refresh: run };
}
