import { ConnectionError, httpRequest, TimeoutError } from '../platform/http';
import { setting } from '../platform/settings';
import { boundTexts, TEXT_LIMITS } from '../platform/text';
import { xmlToGDataJson } from '../platform/xml';

const NEWS_TIMEOUT_MS = 10_000;

/**
 * Fetches the early-warning news feed and converts it to GData JSON text; null when the service
 * answered with another status than 200. A time-out and a lost connection are told apart by
 * their error classes; a body that is not XML fails with the converter's error.
 */
export async function getNews(): Promise<string | null> {
  let response: Awaited<ReturnType<typeof httpRequest>>;
  try {
    response = await httpRequest({
      url: `${setting('EWS_BASE_URL')}/ews/ews_rss.php`,
      timeoutMs: NEWS_TIMEOUT_MS,
    });
  } catch (error) {
    if (error instanceof TimeoutError) throw new TimeoutError('Request time out');
    if (error instanceof ConnectionError) throw new ConnectionError('No connection');
    throw error;
  }
  if (response.status !== 200) return null;
  return feedJsonOfBytes(response.bytes);
}

/** The feed's ISO-8859-11 bytes as GData JSON text, every text in it bounded. */
export function feedJsonOfBytes(bytes: Uint8Array): string {
  // windows-874 is the WHATWG name of ISO-8859-11; bytes without a character become U+FFFD.
  const json = xmlToGDataJson(new TextDecoder('windows-874').decode(bytes));
  return JSON.stringify(boundTexts(JSON.parse(json), TEXT_LIMITS.description));
}
