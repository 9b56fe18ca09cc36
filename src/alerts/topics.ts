import { isLanguageCode, type LanguageCode } from '../localization/locales';
import { type ServedStation, WARNING_STATIONS } from '../river/stations';

export const ALERT_LANGUAGES: readonly LanguageCode[] = ['th', 'my', 'en'];

/** The push topic of one station's alerts in one language, such as "STN0029-th". */
export function alertTopic(station: ServedStation, language: LanguageCode): string {
  return `${station}-${language}`;
}

/** Every alert topic, of the warning stations only; a subscription moves off all but one. */
export const ALERT_TOPICS: readonly string[] = WARNING_STATIONS.flatMap((station) =>
  ALERT_LANGUAGES.map((language) => alertTopic(station, language)),
);

/** Reads a topic back; null for anything but a warning station and a language of the app. */
export function parseAlertTopic(
  topic: string,
): { station: ServedStation; language: LanguageCode } | null {
  const [station, language, ...rest] = topic.split('-');
  const warning = WARNING_STATIONS.find((candidate) => candidate === station);
  if (rest.length > 0 || !warning || !isLanguageCode(language)) return null;
  return { station: warning, language };
}
