/**
 * Calls back each time the app comes back to the foreground: the page shown again, or the phone
 * app resumed (the native shell's "resume" event). Both may come for one return. Returns the stop.
 */
export function onForeground(listener: () => void): () => void {
  const shown = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', shown);
  document.addEventListener('resume', listener);
  return () => {
    document.removeEventListener('visibilitychange', shown);
    document.removeEventListener('resume', listener);
  };
}
