import { useId, useMemo, useState } from 'react';
import { CopyAgeLine } from '../../app/CopyAgeLine';
import { useObservable } from '../../app/observable';
import { useNow } from '../../app/useNow';
import { useLanguage, useTranslation } from '../../localization/useTranslation';
import { type DateLanguage, formatDate } from '../../platform/dates';
import { showsNoClass } from '../../river/stations';
import type { LevelPoint } from '../../river/trend';
import { levelHistory } from '../../stationReading/levelHistory';
import {
  type GraphGeometry,
  type GraphSpan,
  graphGeometry,
  tableReadings,
  VIEW,
} from '../levelGraphGeometry';
import styles from './levelGraph.module.css';

const TITLES = { day: 'Water level, last 24 hours', week: 'Water level, last 7 days' } as const;

/** A time under the axis: the clock for a day, the day of the month for a week. */
function tickText(at: number, span: GraphSpan, first: boolean, language: DateLanguage): string {
  const date = new Date(at);
  if (span === 'day') return formatDate(date, 'HH:mm', language);
  return formatDate(date, first || date.getDate() === 1 ? 'd MMM' : 'd', language);
}

function Drawing({
  geometry,
  span,
  language,
}: {
  geometry: GraphGeometry;
  span: GraphSpan;
  language: DateLanguage;
}) {
  const { t } = useTranslation();
  const clip = useId();
  const plotWidth = VIEW.width - VIEW.left - VIEW.right;
  const plotBottom = VIEW.height - VIEW.bottom;
  return (
    <svg
      className={styles.drawing}
      viewBox={`0 0 ${VIEW.width} ${VIEW.height}`}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <clipPath id={clip}>
          <rect x={VIEW.left} y={VIEW.top} width={plotWidth} height={plotBottom - VIEW.top} />
        </clipPath>
      </defs>
      {geometry.bands.map((band) => (
        <g key={band.name} data-band={band.name}>
          <rect
            x={VIEW.left}
            y={band.y}
            width={plotWidth}
            height={band.height}
            fill={band.color}
            className={styles.band}
          />
          {band.height >= 12 && (
            <text x={VIEW.left + 4} y={band.y + 10} className={styles.bandName} fill={band.color}>
              {t(band.name)}
            </text>
          )}
        </g>
      ))}
      {geometry.levelTicks.map((tick) => (
        <g key={tick.metres}>
          <line
            x1={VIEW.left}
            x2={VIEW.left + plotWidth}
            y1={tick.y}
            y2={tick.y}
            className={styles.grid}
          />
          <text x={VIEW.left - 4} y={tick.y + 3} className={styles.levelTick}>
            {tick.metres.toFixed(2)}
          </text>
        </g>
      ))}
      {geometry.timeTicks.map((tick, i) => (
        <g key={tick.at}>
          <line x1={tick.x} x2={tick.x} y1={VIEW.top} y2={plotBottom} className={styles.grid} />
          <text x={tick.x} y={plotBottom + 14} className={styles.timeTick} data-tick="time">
            {tickText(tick.at, span, i === 0, language)}
          </text>
        </g>
      ))}
      <path
        d={geometry.line}
        clipPath={`url(#${clip})`}
        className={styles.line}
        data-testid="level-line"
      />
      {geometry.current && (
        <circle
          cx={geometry.current.x}
          cy={geometry.current.y}
          r={4.5}
          className={styles.current}
        />
      )}
    </svg>
  );
}

/**
 * The station's recorded levels as a graph of the last 24 hours, or of 7 days: the class bands
 * behind the line (none for the station shown without a class), the shown reading marked, and a
 * table of the same readings for screen readers. Drawn with the flood screen only.
 */
export function LevelGraph({
  stationId,
  current,
}: {
  stationId: string;
  current: LevelPoint | null;
}) {
  const { t } = useTranslation();
  const language = useLanguage();
  const now = useNow().getTime();
  const history = useObservable(levelHistory);
  const [span, setSpan] = useState<GraphSpan>('day');
  const titleId = useId();
  const points = history.station === stationId ? history.points : [];
  const bands = !showsNoClass(stationId);
  const geometry = useMemo(
    () => graphGeometry({ points, span, now, bands, current }),
    [points, span, now, bands, current],
  );
  const rows = useMemo(() => tableReadings(points, span, now), [points, span, now]);
  const timeOf = (at: number) =>
    formatDate(new Date(at), span === 'day' ? 'HH:mm' : 'd MMM', language) +
    (span === 'day' ? '' : ` ${formatDate(new Date(at), 'HH:mm', language)}`);

  return (
    <section className={styles.graph} aria-labelledby={titleId} data-testid="level-graph">
      <div className={styles.head}>
        <h2 id={titleId} className={styles.title}>
          {t(TITLES[span])}
        </h2>
        <div className={styles.switch}>
          {(['day', 'week'] as const).map((choice) => (
            <button
              key={choice}
              type="button"
              aria-pressed={span === choice}
              onClick={() => setSpan(choice)}
            >
              {t(choice === 'day' ? '24 hours' : '7 days')}
            </button>
          ))}
        </div>
      </div>
      {geometry ? (
        <Drawing geometry={geometry} span={span} language={language} />
      ) : (
        <p className={styles.empty}>{t('No levels recorded yet')}</p>
      )}
      {rows.length > 0 && (
        <table className="visually-hidden">
          <caption>{t(TITLES[span])}</caption>
          <thead>
            <tr>
              <th scope="col">{t('Time')}</th>
              <th scope="col">{`${t('Water level')} (${t('m')})`}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((point) => (
              <tr key={point.at}>
                <td>{timeOf(point.at)}</td>
                <td>{point.wl === null ? t('No data') : point.wl.toFixed(2)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <CopyAgeLine copy={history.copy} subject="data" testId="history-updated" />
    </section>
  );
}
