import { type LanguageCode, localeForLanguage } from '../localization/locales';
import { Translation } from '../localization/translation';
import { formatDate } from '../platform/dates';
import { shortestDecimal } from '../platform/numbers';
import { adviceFor } from '../river/advice';
import type { StationRecord } from '../river/stations';
import { stationName } from '../river/stations';
import { centimetres } from './decideAlert';

/** One warning as the push service carries it, in one language. */
export interface AlertMessage {
  title: string;
  body: string;
  /** Machine-readable copy; push data members must be texts. */
  data: {
    station: string;
    levelClass: string;
    wl: string;
    time: string;
    language: LanguageCode;
    /** The reading's instant (ISO), so the app can say the time again in another language. */
    at?: string;
  };
}

export interface Alert {
  record: StationRecord;
  levelClass: string;
  wl: number;
  at: Date;
}

const tables = new Translation().keys;
const translate = (language: LanguageCode, key: string) =>
  // Class names come back from the kept alert state as plain texts.
  (tables[localeForLanguage(language)] as Record<string, string>)[key] ?? key;

/** The river's own clock, whatever the zone of the machine that sends. */
const RIVER_TIME_ZONE = 'Asia/Bangkok';

/**
 * The level the job decided on, in metres to the centimetre: never the station's own text, which
 * may be of any length.
 */
export function formatLevel(wl: number): string {
  return shortestDecimal(centimetres(wl) / 100);
}

/** What a warning says: its station, class, level and time, as its data carries them. */
export type AlertFields = Pick<
  AlertMessage['data'],
  'station' | 'levelClass' | 'wl' | 'time' | 'at'
>;

/**
 * Station, class, level in metres, time and the first line of the advice, in one language. The
 * app says an arrived warning again from its data, in whatever language it runs in.
 */
export function alertTexts(
  fields: AlertFields,
  language: LanguageCode,
  record: StationRecord = { id: fields.station },
): { title: string; body: string } {
  const t = (key: string) => translate(language, key);
  const at = fields.at ? new Date(fields.at) : null;
  const time =
    at && !Number.isNaN(at.getTime())
      ? formatDate(at, 'd MMM yyyy, HH:mm', language, RIVER_TIME_ZONE)
      : fields.time;
  const advice = adviceFor(fields.levelClass);
  return {
    title: `${stationName(record).replace('\n', ' ')}: ${t(fields.levelClass)}`,
    body: [`${t('Water level')} ${fields.wl} ${t('m')}, ${time}`, advice && t(advice)]
      .filter(Boolean)
      .join('\n'),
  };
}

/** One warning in one language, as the job sends it. */
export function alertMessage(alert: Alert, language: LanguageCode): AlertMessage {
  const data = {
    station: typeof alert.record.id === 'string' ? alert.record.id : '',
    levelClass: alert.levelClass,
    wl: formatLevel(alert.wl),
    time: formatDate(alert.at, 'yyyy/MM/dd, HH:mm', 'en', RIVER_TIME_ZONE),
    language,
    at: alert.at.toISOString(),
  };
  return { ...alertTexts(data, language, alert.record), data };
}
