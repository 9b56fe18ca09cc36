import { TEXT_LIMITS } from '../platform/text';
import { xmlToGDataJson } from '../platform/xml';

/** The feed's ISO-8859-11 bytes as GData JSON text, every text in it bounded. */
export function rssJsonOfBytes(bytes: Uint8Array): string {
  // windows-874 is the WHATWG name of ISO-8859-11; bytes without a character become U+FFFD.
  return xmlToGDataJson(new TextDecoder('windows-874').decode(bytes), TEXT_LIMITS.description);
}
