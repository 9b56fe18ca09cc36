/** A request index.html started before the app's code arrived. */
interface EarlyRequest {
  url: string;
  response: Promise<Response>;
}

declare global {
  interface Window {
    earlySettingsFile?: EarlyRequest;
  }
}

/**
 * The answer to the settings-file request index.html started, if it asked for `url`: taken once,
 * so a later read fetches anew.
 */
export function takeEarlySettingsRequest(url: string): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.earlySettingsFile;
  if (early?.url !== url) return undefined;
  window.earlySettingsFile = undefined;
  return early.response;
}
