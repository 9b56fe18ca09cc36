import { useEffect } from 'react';
import { afterNextPaint } from './afterNextPaint';

/** Runs `run` when the main thread has nothing else to do, or after a second at the latest. */
export function whenIdle(run: () => void): void {
  // Not in every WebView (Safari's has none).
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/** Runs `run` once per mount, after the component is first painted, when the thread is idle. */
export function useWhenIdleAfterPaint(run: () => void): void {
  // Read once: work the screen prepares for later, not work it draws.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  useEffect(() => afterNextPaint(() => whenIdle(run)), []);
}
