import { ConnectionError, httpRequest, TimeoutError } from '../platform/http';
import { setting } from '../platform/settings';
import { workerJob } from '../platform/workerJob';
import { XmlError } from '../platform/xml';
import type { NewsRssAnswer } from './newsRssWorker';

const NEWS_TIMEOUT_MS = 10_000;
/** The conversion of the longest feed read takes well under this on a slow phone. */
const CONVERSION_TIMEOUT_MS = 10_000;

interface Converter {
  convert(bytes: Uint8Array): Promise<string>;
  /** Ends the worker when no answer came to convert. */
  dispose(): void;
}

/**
 * The feed's conversion, in a worker where the engine has them: the XML parser is most of the
 * news code, and a feed of hundreds of items would hold the screen's thread for its whole pass.
 * It starts beside the request, so its code loads while the answer is on its way.
 */
function startConverter(): Converter {
  if (typeof Worker === 'undefined') {
    const module = import('./newsRssJson');
    module.catch(() => undefined);
    return { convert: async (bytes) => (await module).rssJsonOfBytes(bytes), dispose() {} };
  }
  const worker = new Worker(new URL('./newsRssWorker.ts', import.meta.url), { type: 'module' });
  return {
    async convert(bytes) {
      const answer = await workerJob<NewsRssAnswer>(
        worker,
        bytes,
        [bytes.buffer],
        CONVERSION_TIMEOUT_MS,
        'converting the news feed',
      );
      if (answer.error !== undefined) throw new XmlError(answer.error);
      return answer.json;
    },
    dispose: () => worker.terminate(),
  };
}

/**
 * Fetches the early-warning news feed and converts it to GData JSON text; null when the service
 * answered with another status than 200. A time-out and a lost connection are told apart by
 * their error classes; a body that is not XML fails with the converter's error.
 */
export async function getNews(): Promise<string | null> {
  const converter = startConverter();
  try {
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
    return await converter.convert(response.bytes);
  } finally {
    converter.dispose();
  }
}
