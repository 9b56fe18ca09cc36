import {
  faCircleCheck,
  faCircleQuestion,
  faDroplet,
  faLocationDot,
  faRulerVertical,
  type IconDefinition,
} from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../../app/asset';
import { legible } from '../../app/fit';
import { Icon } from '../../app/Icon';
import { LevelTrendLine, useLevelTrend } from '../../app/LevelTrend';
import { useObservable } from '../../app/observable';
import { useScreenSize } from '../../app/screenSize';
import { constants } from '../../constants';
import { langOf } from '../../localization/textLanguage';
import { useLanguage, useTranslation } from '../../localization/useTranslation';
import { readingOf } from '../../river/reading';
import type { StationRecord } from '../../river/stations';
import { NO_CLASS_CAPTION, NO_CLASS_TEXT, showsNoClass, stationName } from '../../river/stations';
import { GREEN, ORANGE } from '../colors';
import { type LevelClass, stationClass } from '../waterLevelClass';
import styles from './boxWaterLevel.module.css';

type Sizes = readonly number[];
const size = (list: Sizes, i: number) => list[i] ?? 14;

interface RowProps {
  icon: IconDefinition;
  heading: string;
  headingSize: number;
  /** The station name keeps its two lines. */
  headingClass?: string;
  children?: ReactNode;
  /** Rows other than the location and level rows have 5 above and below. */
  spaced?: boolean;
}

interface SizedProps {
  px: number;
  text: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A text of the panel at its own size (never below its script's floor), wrapping where it needs
 * more lines: the panel's texts are never shrunk to fit, so Large stays larger than Normal.
 */
function Sized({ px, text, className, style }: SizedProps) {
  const language = useLanguage();
  return (
    <span
      className={`${styles.text} ${className ?? ''}`}
      style={{ ...style, fontSize: legible(px, text) }}
      lang={langOf(text, language)}
    >
      {text}
    </span>
  );
}

function Row({ icon, heading, headingSize, headingClass, children, spaced = true }: RowProps) {
  return (
    <div className={spaced ? styles.spacedRow : undefined}>
      <div className={styles.heading}>
        <Icon icon={icon} size={20} style={{ width: 20 }} />
        <Sized className={headingClass} px={headingSize} text={heading} />
      </div>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

const shown = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '-';

export function RowLocation({
  dataStation,
  dateText,
}: {
  dataStation: readonly StationRecord[];
  dateText: string;
}) {
  const sizes = useObservable(constants).boxWaterlevel_file;
  const record = dataStation[0];
  // Without a station the date stands beside the pin by itself.
  if (!record) {
    return (
      <Row
        icon={faLocationDot}
        heading={dateText}
        headingSize={size(sizes, 2)}
        headingClass={styles.date}
        spaced={false}
      />
    );
  }
  return (
    <Row
      icon={faLocationDot}
      heading={stationName(record)}
      headingSize={size(sizes, 1) + 1}
      headingClass={styles.name}
      spaced={false}
    >
      <Sized className={styles.date} px={size(sizes, 2)} text={dateText} />
    </Row>
  );
}

function RainRow({ hours, value }: { hours: 7 | 12; value: unknown }) {
  const { t } = useTranslation();
  const sizes = useObservable(constants).boxWaterlevel_file;
  return (
    <Row
      icon={faDroplet}
      heading={t(`${hours}-hour cumulative rainfall`)}
      headingSize={size(sizes, 1)}
    >
      <Sized className={styles.bold} px={size(sizes, 0) + 2} text={`${shown(value)} ${t('mm')}`} />
    </Row>
  );
}

export const RowRain_7hr = ({ dataStation }: { dataStation: readonly StationRecord[] }) => (
  <RainRow hours={7} value={dataStation[0]?.rain07h} />
);

export const RowRain_12hr = ({ dataStation }: { dataStation: readonly StationRecord[] }) => (
  <RainRow hours={12} value={dataStation[0]?.rain12h} />
);

export function RowWaterLevel({ dataStation }: { dataStation: readonly StationRecord[] }) {
  const { t } = useTranslation();
  const sizes = useObservable(constants).boxWaterlevel_file;
  const reading = readingOf(dataStation);
  const trend = useLevelTrend(reading?.id);
  let value: string;
  if (!reading) value = t('No data');
  else if (showsNoClass(reading.id)) value = NO_CLASS_TEXT;
  else value = `${shown(reading.record.wl)} ${t('m')}`;
  return (
    <Row
      icon={faRulerVertical}
      heading={t('Water level')}
      headingSize={size(sizes, 1)}
      spaced={false}
    >
      <Sized className={`${styles.bold} ${styles.levelValue}`} px={size(sizes, 0)} text={value} />
      <LevelTrendLine trend={trend} />
    </Row>
  );
}

interface RowOpportProps {
  /** Null when there is no reading: the pill says "No data". */
  levelClass: LevelClass | null;
  dataStation: readonly StationRecord[];
}

export function RowOpport({ levelClass, dataStation }: RowOpportProps) {
  const { t } = useTranslation();
  const sizes = useObservable(constants).boxWaterlevel_file;
  const plain = !levelClass || showsNoClass(dataStation[0]?.id);
  return (
    // A check mark would read as "all is well" where nothing is known.
    <Row
      icon={plain ? faCircleQuestion : faCircleCheck}
      heading={t('Water quantity')}
      headingSize={size(sizes, 1) + 1}
    >
      <Sized
        className={styles.pill}
        style={{
          background: plain ? 'transparent' : levelClass.color,
          // Light orange and green need dark letters; the warning colours white ones.
          color:
            plain || levelClass.color === ORANGE || levelClass.color === GREEN ? '#1a1a1a' : '#fff',
        }}
        px={size(sizes, 1) + 6}
        text={levelClass ? t(levelClass.text) : t('No data')}
      />
    </Row>
  );
}

/**
 * The station panel: picture of the class, then the station's rows. The date beside the station
 * is the time of its reading ("Updated 14:17"), never the phone's clock.
 */
export function WaterLevel({
  dataStation,
  dateText,
}: {
  dataStation: readonly StationRecord[];
  dateText: string;
}) {
  const { t } = useTranslation();
  const language = useLanguage();
  const { W } = useScreenSize();
  const sizes = useObservable(constants).boxWaterlevel_file;
  const reading = readingOf(dataStation);
  const levelClass = reading ? stationClass(reading) : null;
  const noClass = showsNoClass(reading?.id);
  return (
    <div className={styles.panel}>
      {levelClass && noClass ? (
        <>
          <img
            className={styles.stationPicture}
            src={asset(levelClass.picture)}
            alt=""
            style={{ width: W / 2.5 }}
          />
          <div
            className={styles.stationCaption}
            lang={langOf(NO_CLASS_CAPTION, language)}
            style={{ fontSize: legible(size(sizes, 1), 'ไทย') }}
          >
            {NO_CLASS_CAPTION}
          </div>
        </>
      ) : (
        <>
          {levelClass && (
            <img
              className={styles.levelPicture}
              src={asset(levelClass.picture)}
              alt={t(levelClass.text)}
              style={{ width: W / 1.1 }}
            />
          )}
          <div
            className={styles.caption}
            style={{ fontSize: legible(size(sizes, 2), t('Water level')) }}
          >
            {t('Water level')}
          </div>
        </>
      )}
      <div className={styles.rows}>
        <div className={styles.column}>
          <RowLocation dataStation={dataStation} dateText={dateText} />
          <div className={styles.rain7}>
            {dataStation[0] && <RowRain_7hr dataStation={dataStation} />}
          </div>
          <RowOpport levelClass={levelClass} dataStation={dataStation} />
        </div>
        <div className={styles.column}>
          <RowWaterLevel dataStation={dataStation} />
          {dataStation[0] && (
            <div style={{ marginTop: noClass ? 10 : 30 }}>
              <RowRain_12hr dataStation={dataStation} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
