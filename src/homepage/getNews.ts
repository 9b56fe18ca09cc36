import { ConnectionError, httpRequest, TimeoutError } from '../platform/http';
import { setting } from '../platform/settings';

const NEWS_TIMEOUT_MS = 10_000;

/**
 * Fetches the early-warning news feed and converts it to GData JSON text; null when the service
 * answered with another status than 200. A time-out and a lost connection are told apart by
 * their error classes; a body that is not XML fails with the converter's error.
 */
export async function getNews(): Promise<string | null> {
  // The XML parser is most of the news code: it loads beside the request, not with the screen.
  const converter = import('./newsRssJson');
  converter.catch(() => undefined);
  let response: Awaited<ReturnType<typeof httpRequest>>;
  try {
    response = await httpRequest({
      url: `${setting('EWS_BASE_URL')}/ews/ews_rss.php`,
      timeoutMs: NEWS_TIMEOUT_MS,
      nativeOnPhone: true,
    });
  } catch (error) {
    if (error instanceof TimeoutError) throw new TimeoutError('Request time out');
    if (error instanceof ConnectionError) throw new ConnectionError('No connection');
    throw error;
  }
  if (response.status !== 200) return null;
  return (await converter).rssJsonOfBytes(response.bytes);
}
