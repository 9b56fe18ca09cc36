/** Converts the news RSS off the screen's thread: a long feed takes it a tenth of a second. */
import { rssJsonOfBytes } from './newsRssJson';

export type NewsRssAnswer = { json: string; error?: undefined } | { error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: NewsRssAnswer): void;
};

scope.onmessage = ({ data }) => {
  try {
    scope.postMessage({ json: rssJsonOfBytes(data) });
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
