import { type ServedStation, STATION_POSITIONS } from '../api_ews';
import type { LanguageCode } from '../localization/locales';

export const ALERT_STATIONS = Object.keys(STATION_POSITIONS) as ServedStation[];
export const ALERT_LANGUAGES: readonly LanguageCode[] = ['th', 'my', 'en'];

/** The push topic of one station's alerts in one language, such as "STN0029-th". */
export function alertTopic(station: string, language: LanguageCode): string {
  return `${station}-${language}`;
}

/** Reads a topic back; null for anything but a served station and a language of the app. */
export function parseAlertTopic(
  topic: string,
): { station: ServedStation; language: LanguageCode } | null {
  const [station, language, ...rest] = topic.split('-');
  const isStation = ALERT_STATIONS.some((served) => served === station);
  const isLanguage = ALERT_LANGUAGES.some((code) => code === language);
  if (rest.length > 0 || !isStation || !isLanguage) return null;
  return { station: station as ServedStation, language: language as LanguageCode };
}
