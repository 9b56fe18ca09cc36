import { TEXT_LIMITS } from '../platform/text';
import { xmlTextOf, xmlToGDataJson } from '../platform/xml';

/**
 * The feed's bytes as GData JSON text, every text in it bounded. The service sends ISO-8859-11
 * (windows-874 is its WHATWG name) and may not say so; a feed that says otherwise is read so.
 */
export function rssJsonOfBytes(bytes: Uint8Array): string {
  return xmlToGDataJson(xmlTextOf(bytes, 'windows-874'), TEXT_LIMITS.description);
}
