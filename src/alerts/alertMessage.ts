import { type LanguageCode, localeForLanguage } from '../localization/locales';
import { interpolate, type Placeholders } from '../localization/textLookup';
import { Translation } from '../localization/translation';
import { formatDate } from '../platform/dates';
import { shortestDecimal } from '../platform/numbers';
import { adviceFor } from '../river/advice';
import { classRank } from '../river/levelClasses';
import type { StationRecord } from '../river/stations';
import { stationName } from '../river/stations';
import { centimetres, type Rise } from '../river/trend';
import { changeText } from '../river/trendText';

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
    /** A fast rise warned of: the centimetres the level rose, and over how many minutes. */
    rise?: string;
    riseMinutes?: string;
    /** "rise" when only the fast rise is warned of, the level's class being known already. */
    warns?: 'rise';
  };
}

export interface Alert {
  record: StationRecord;
  /** The level's class: the one warned of, unless only the rise is. */
  levelClass: string;
  /** False when only a fast rise is warned of, the level's class being known already. */
  classWarned?: boolean;
  /** The fast rise warned of, if any. */
  rise?: Rise | null;
  wl: number;
  at: Date;
}

const tables = new Translation().keys;
const translate = (language: LanguageCode, key: string, values?: Placeholders) => {
  // Class names come back from the kept alert state as plain texts.
  const text = (tables[localeForLanguage(language)] as Record<string, string>)[key] ?? key;
  return values ? interpolate(text, values) : text;
};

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
  'station' | 'levelClass' | 'wl' | 'time' | 'at' | 'rise' | 'riseMinutes' | 'warns'
>;

const HIGH = classRank('High');

/**
 * Station and class (or "Rising fast" when only the rise is warned of), level in metres, time,
 * the rise, and the first line of the advice, in one language. A rise below high water gets the
 * advice of "High": to make ready before the river gets there. The app says an arrived warning
 * again from its data, in whatever language it runs in.
 */
export function alertTexts(
  fields: AlertFields,
  language: LanguageCode,
  record: StationRecord = { id: fields.station },
): { title: string; body: string } {
  const t = (key: string, values?: Placeholders) => translate(language, key, values);
  const at = fields.at ? new Date(fields.at) : null;
  const time =
    at && !Number.isNaN(at.getTime())
      ? formatDate(at, 'd MMM yyyy, HH:mm', language, RIVER_TIME_ZONE)
      : fields.time;
  const rise =
    fields.rise && fields.riseMinutes
      ? changeText(Number(fields.rise), Number(fields.riseMinutes), t, language)
      : null;
  const onlyRise = rise !== null && fields.warns === 'rise';
  const advice = adviceFor(
    onlyRise && classRank(fields.levelClass) < HIGH ? 'High' : fields.levelClass,
  );
  return {
    title: `${stationName(record).replace('\n', ' ')}: ${t(onlyRise ? 'Rising fast' : fields.levelClass)}`,
    body: [
      `${t('Water level')} ${fields.wl} ${t('m')}, ${time}`,
      rise && (onlyRise ? rise : `${t('Rising fast')}, ${rise}`),
      advice && t(advice),
    ]
      .filter(Boolean)
      .join('\n'),
  };
}

/** One warning in one language, as the job sends it. */
export function alertMessage(alert: Alert, language: LanguageCode): AlertMessage {
  const { rise } = alert;
  const data: AlertMessage['data'] = {
    station: typeof alert.record.id === 'string' ? alert.record.id : '',
    levelClass: alert.levelClass,
    wl: formatLevel(alert.wl),
    time: formatDate(alert.at, 'yyyy/MM/dd, HH:mm', 'en', RIVER_TIME_ZONE),
    language,
    at: alert.at.toISOString(),
    ...(rise ? { rise: String(rise.riseCm), riseMinutes: String(rise.minutes) } : {}),
    ...(rise && alert.classWarned === false ? { warns: 'rise' as const } : {}),
  };
  return { ...alertTexts(data, language, alert.record), data };
}
