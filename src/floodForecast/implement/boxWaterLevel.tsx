import {
  faCircleCheck,
  faDroplet,
  faLocationDot,
  faRulerVertical,
  type IconDefinition,
} from '@fortawesome/free-solid-svg-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { StationRecord } from '../../api_ews';
import { asset } from '../../app/asset';
import { Icon } from '../../app/Icon';
import { useObservable } from '../../app/observable';
import { useScreenSize } from '../../app/screenSize';
import { constants } from '../../constants';
import { ScaleToFit } from '../../homepage/ScaleToFit';
import { languageOfLocale } from '../../localization/i18n';
import { formatDate } from '../../platform/dates';
import { BLUE } from '../colors';
import { readingOf } from '../stationData';
import { stationName } from '../stationName';
import { type LevelClass, NO_DATA_TH, stationClass } from '../waterLevelClass';
import styles from './boxWaterLevel.module.css';

type Sizes = readonly number[];
const size = (list: Sizes, i: number) => list[i] ?? 14;

interface RowProps {
  icon: IconDefinition;
  heading: ReactNode;
  headingSize: number;
  children: ReactNode;
  /** Rows other than the location and level rows have 5 above and below. */
  spaced?: boolean;
}

function Row({ icon, heading, headingSize, children, spaced = true }: RowProps) {
  return (
    <div className={spaced ? styles.spacedRow : undefined}>
      <div className={styles.heading} style={{ fontSize: headingSize }}>
        <Icon icon={icon} size={20} style={{ width: 20 }} />
        <span>{heading}</span>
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
  dataStation: StationRecord[];
  dateText: string;
}) {
  const sizes = useObservable(constants).boxWaterlevel_file;
  const record = dataStation[0];
  const date = (
    <span className={styles.date} style={{ fontSize: size(sizes, 2) }}>
      {dateText}
    </span>
  );
  // Without a station the date stands beside the pin by itself.
  return (
    <Row
      icon={faLocationDot}
      heading={record ? <span className={styles.name}>{stationName(record)}</span> : date}
      headingSize={size(sizes, 1) + 1}
      spaced={false}
    >
      {record && date}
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
      <span className={styles.bold} style={{ fontSize: size(sizes, 0) + 2 }}>
        {shown(value)} {t('mm')}
      </span>
    </Row>
  );
}

export const RowRain_7hr = ({ dataStation }: { dataStation: StationRecord[] }) => (
  <RainRow hours={7} value={dataStation[0]?.rain07h} />
);

export const RowRain_12hr = ({ dataStation }: { dataStation: StationRecord[] }) => (
  <RainRow hours={12} value={dataStation[0]?.rain12h} />
);

export function RowWaterLevel({ dataStation }: { dataStation: StationRecord[] }) {
  const { t } = useTranslation();
  const sizes = useObservable(constants).boxWaterlevel_file;
  const reading = readingOf(dataStation);
  let value: string;
  if (!reading) value = t('No data');
  else if (reading.id === 'STN0390') value = NO_DATA_TH;
  else value = `${shown(reading.record.wl)} ${t('m')}`;
  return (
    <Row
      icon={faRulerVertical}
      heading={t('Water level')}
      headingSize={size(sizes, 1)}
      spaced={false}
    >
      <span className={`${styles.bold} ${styles.levelValue}`} style={{ fontSize: size(sizes, 0) }}>
        {value}
      </span>
    </Row>
  );
}

interface RowOpportProps {
  /** Null when there is no reading: the pill says "No data". */
  levelClass: LevelClass | null;
  dataStation: StationRecord[];
}

export function RowOpport({ levelClass, dataStation }: RowOpportProps) {
  const { t } = useTranslation();
  const sizes = useObservable(constants).boxWaterlevel_file;
  const plain = !levelClass || dataStation[0]?.id === 'STN0390';
  return (
    <Row icon={faCircleCheck} heading={t('Water quantity')} headingSize={size(sizes, 1) + 1}>
      <span
        className={styles.pill}
        style={{
          fontSize: size(sizes, 1) + 6,
          background: plain ? 'transparent' : levelClass.color,
          // White letters read on the blue classes; orange and green need dark ones.
          color: plain || levelClass.color !== BLUE ? '#1a1a1a' : '#fff',
        }}
      >
        {levelClass ? t(levelClass.text) : t('No data')}
      </span>
    </Row>
  );
}

/** The station panel: picture of the class, then the station's rows. */
export function WaterLevel({ dataStation }: { dataStation: StationRecord[] }) {
  const { t, i18n } = useTranslation();
  const { W } = useScreenSize();
  const sizes = useObservable(constants).boxWaterlevel_file;
  const reading = readingOf(dataStation);
  const levelClass = reading ? stationClass(reading) : null;
  const isWangLao = reading?.id === 'STN0390';
  const dateText = formatDate(new Date(), 'yyyy/MM/dd, kk:mm', languageOfLocale(i18n.language));
  return (
    <div className={styles.panel}>
      {levelClass && isWangLao ? (
        <>
          <img
            className={styles.stationPicture}
            src={asset(levelClass.picture)}
            alt=""
            style={{ width: W / 2.5 }}
          />
          <div className={styles.stationCaption} style={{ fontSize: size(sizes, 1) }}>
            สถานีบ้านวังลาว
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
          <div className={styles.caption} style={{ fontSize: size(sizes, 2) }}>
            {t('Water level')}
          </div>
        </>
      )}
      <ScaleToFit className={styles.rows}>
        <div className={styles.columns}>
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
              <div style={{ marginTop: isWangLao ? 10 : 30 }}>
                <RowRain_12hr dataStation={dataStation} />
              </div>
            )}
          </div>
        </div>
      </ScaleToFit>
    </div>
  );
}
