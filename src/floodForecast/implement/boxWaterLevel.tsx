import {
  faCircleCheck,
  faCircleQuestion,
  faDroplet,
  faLocationDot,
  faRulerVertical,
  type IconDefinition,
} from '@fortawesome/free-solid-svg-icons';
import type { ReactNode } from 'react';
import { asset } from '../../app/asset';
import { FitGroup, FitText, legible } from '../../app/fit';
import { Icon } from '../../app/Icon';
import { LevelTrendLine, useLevelTrend } from '../../app/LevelTrend';
import { useObservable } from '../../app/observable';
import { useScreenSize } from '../../app/screenSize';
import { constants } from '../../constants';
import { useTranslation } from '../../localization/useTranslation';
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

function Row({ icon, heading, headingSize, headingClass, children, spaced = true }: RowProps) {
  return (
    <div className={spaced ? styles.spacedRow : undefined}>
      <div className={styles.heading}>
        <Icon icon={icon} size={20} style={{ width: 20 }} />
        <FitText className={headingClass} size={headingSize} lines={2}>
          {heading}
        </FitText>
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
      <FitText className={styles.date} size={size(sizes, 2)}>
        {dateText}
      </FitText>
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
      <FitText className={styles.bold} size={size(sizes, 0) + 2}>
        {`${shown(value)} ${t('mm')}`}
      </FitText>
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
      <FitText className={`${styles.bold} ${styles.levelValue}`} size={size(sizes, 0)}>
        {value}
      </FitText>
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
      <FitText
        className={styles.pill}
        size={size(sizes, 1) + 6}
        style={{
          background: plain ? 'transparent' : levelClass.color,
          // Light orange and green need dark letters; the warning colours white ones.
          color:
            plain || levelClass.color === ORANGE || levelClass.color === GREEN ? '#1a1a1a' : '#fff',
        }}
      >
        {levelClass ? t(levelClass.text) : t('No data')}
      </FitText>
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
      <FitGroup className={styles.rows}>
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
      </FitGroup>
    </div>
  );
}
