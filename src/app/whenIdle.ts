/** Runs `run` when the main thread has nothing else to do, or after a second at the latest. */
export function whenIdle(run: () => void): void {
  // Not in every WebView (Safari's has none).
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}
