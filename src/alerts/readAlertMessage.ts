import { isLanguageCode } from '../localization/locales';
import type { AlertMessage } from './alertMessage';

const MAX_TEXT = 1000;
const DATA_KEYS = ['station', 'levelClass', 'wl', 'time', 'language'] as const;

const isText = (value: unknown, max = MAX_TEXT): value is string =>
  typeof value === 'string' && value.length <= max;

/** An alert as the push channel delivers it; null for any other shape. */
export function readAlertMessage(value: unknown): AlertMessage | null {
  if (value === null || typeof value !== 'object') return null;
  const { title, body, data } = value as Record<string, unknown>;
  if (!isText(title) || !isText(body) || data === null || typeof data !== 'object') return null;
  const fields = data as Record<string, unknown>;
  if (!DATA_KEYS.every((key) => isText(fields[key], 100))) return null;
  const language = fields.language;
  if (!isLanguageCode(language)) return null;
  const at = isText(fields.at, 100) && !Number.isNaN(Date.parse(fields.at)) ? fields.at : null;
  const count = (value: unknown) => isText(value, 4) && /^\d+$/.test(value);
  // A rise comes whole, centimetres and minutes, or not at all.
  const rise =
    count(fields.rise) && count(fields.riseMinutes)
      ? { rise: String(fields.rise), riseMinutes: String(fields.riseMinutes) }
      : null;
  return {
    title,
    body,
    data: {
      station: String(fields.station),
      levelClass: String(fields.levelClass),
      wl: String(fields.wl),
      time: String(fields.time),
      language,
      ...(at ? { at } : {}),
      ...rise,
      ...(rise && fields.warns === 'rise' ? { warns: 'rise' as const } : {}),
    },
  };
}
