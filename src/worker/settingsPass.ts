/** An answer no page has asked for is dropped after this. */
const UNCLAIMED_MS = 30_000;

/**
 * The settings file, read at every start. The worker asks for it as soon as a page of the app
 * is navigated to, ahead of the page's own code, and answers that page's request for it with
 * this answer. Nothing is cached: every read reaches the host, and a missing file or a failed
 * request reaches the page as its own would.
 */
export function settingsPass(settingsUrl: string): (event: FetchEvent) => void {
  /** The answers on their way, by the page they are for. */
  const early = new Map<string, Promise<Response>>();
  return (event) => {
    const { request } = event;
    if (request.mode === 'navigate') {
      const page = event.resultingClientId;
      if (!page || request.url === settingsUrl) return;
      const answer = fetch(settingsUrl, { cache: 'no-store' });
      answer.catch(() => undefined);
      early.set(page, answer);
      setTimeout(() => early.delete(page), UNCLAIMED_MS);
      return;
    }
    if (request.method !== 'GET' || request.url !== settingsUrl) return;
    const answer = early.get(event.clientId);
    if (!answer) return;
    early.delete(event.clientId);
    event.respondWith(answer);
  };
}
