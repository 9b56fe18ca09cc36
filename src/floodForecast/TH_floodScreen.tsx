import { faRotateRight } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAnnouncer } from '../app/announce';
import { CopyAgeLine, StaleLine, useCopyAge } from '../app/CopyAgeLine';
import { Icon } from '../app/Icon';
import { useLevelHistoryOfReading } from '../app/LevelTrend';
import { useObservable } from '../app/observable';
import { ProblemNotice } from '../app/ProblemNotice';
import { ScreenFrame } from '../app/ScreenFrame';
import { Spinner } from '../app/Spinner';
import { useScreenSize } from '../app/screenSize';
import { constants } from '../constants';
import { floodScreenLatLon } from '../homepage/homeState';
import { useTranslation } from '../localization/useTranslation';
import { refreshAgeHours } from '../river/levelClasses';
import { lat_lon } from '../stationReading/sharedCoordinates';
import { readingShown, shownReading } from '../stationReading/shownReading';
import { asTextOnWhite } from './colors';
import styles from './floodScreen.module.css';
import { _FloodScreenState } from './floodScreenState';
import { RegulationWaterLevel } from './implement/boxRegulation';
import { WaterLevel } from './implement/boxWaterLevel';
import { LevelGraph } from './implement/levelGraph';
import { ListviewWaterLevel } from './implement/listviewWaterLevel';
import { chooseMode, INITIAL_WARNINGS } from './modes';
import { ShareStatus } from './ShareStatus';
import { type PullToRefresh, usePullToRefresh } from './usePullToRefresh';

/**
 * The station read anew, as a pull does, for those who cannot pull: a keyboard, a switch, a
 * screen reader. Busy while it runs; the reading's time is said when it has ended.
 */
function RefreshButton({ pull, updated }: { pull: PullToRefresh; updated: string | null }) {
  const { t } = useTranslation();
  const announce = useAnnouncer();
  const [ended, setEnded] = useState(0);
  // After the render that shows the refreshed reading.
  // biome-ignore lint/correctness/useExhaustiveDependencies: said once per refresh, not per text.
  useEffect(() => {
    if (ended > 0 && updated) announce(updated);
  }, [ended]);
  return (
    <button
      type="button"
      className={styles.refresh}
      aria-busy={pull.refreshing}
      disabled={pull.refreshing}
      onClick={() => void pull.refresh().then(() => setEnded((n) => n + 1))}
    >
      <Icon icon={faRotateRight} size="1em" />
      <span>{t('Refresh')}</span>
    </button>
  );
}

/** The nearest station's panel, the hourly rainfall and, for low or high water, the advice. */
export function FloodScreen() {
  const { t } = useTranslation();
  const { W } = useScreenSize();
  const sizes = useObservable(constants).floodScreen_file;
  const sharedLatLon = useObservable(lat_lon);
  const latLon = useObservable(floodScreenLatLon) ?? sharedLatLon;
  // A new coordinate list is a new opening of the screen.
  const state = useMemo(() => new _FloodScreenState(latLon), [latLon]);
  useEffect(() => state.start(), [state]);
  const { rainForecast, rainCopy, storedShown, isLoading } = useObservable(state.view);
  const shown = useObservable(shownReading);
  const { stations: dataStation, copy: stationCopy } = shown;
  const reading = readingShown(shown);
  const warnings = chooseMode(reading, INITIAL_WARNINGS);
  const stationAge = useCopyAge(stationCopy, {
    subject: 'reading',
    oldAfterHours: reading ? refreshAgeHours(reading.wl) : undefined,
  });
  const readAt = stationCopy.savedAt?.getTime();
  const shownLevel = reading?.wl;
  const current = useMemo(
    () =>
      readAt !== undefined && shownLevel !== undefined ? { at: readAt, wl: shownLevel } : null,
    [readAt, shownLevel],
  );
  useLevelHistoryOfReading();
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scroller, state.refresh, storedShown);
  const inset = { marginLeft: W / 17, marginRight: W / 17 };
  const { showWarnings, warningMode, warningColor } = warnings;

  return (
    <ScreenFrame backTextSize={sizes[1] ?? 16} boldBack panelClassName={styles.panel}>
      {!storedShown ? (
        <div className={styles.loading}>
          <Spinner />
        </div>
      ) : (
        <div ref={scroller} className={styles.scroll} data-testid="flood-content">
          <div className={styles.pull} style={{ height: pull.distance }} aria-hidden>
            {pull.distance > 0 && (
              <span
                className={`${styles.ring} ${pull.refreshing ? styles.turning : ''}`}
                data-testid={pull.refreshing ? 'refreshing' : undefined}
              />
            )}
          </div>
          <div className={styles.column}>
            <h1 className={styles.title} style={{ fontSize: sizes[0] }}>
              {t('Water level from nearest station')}
            </h1>
            <div style={inset}>
              <StaleLine text={reading ? stationAge.stale : null} testId="station-stale" />
              {stationAge.settingsProblem && (
                <ProblemNotice error={stationAge.settingsProblem} inline />
              )}
            </div>
            <div className={styles.box} style={inset} data-testid="station-panel">
              <WaterLevel dataStation={dataStation} dateText={stationAge.updated ?? ''} />
            </div>
            <div className={styles.tools} style={inset}>
              <RefreshButton pull={pull} updated={stationAge.updated} />
              {reading && <ShareStatus reading={reading} readAt={stationCopy.savedAt} />}
            </div>
            {reading && (
              <div style={inset}>
                <LevelGraph stationId={reading.id} current={current} />
              </div>
            )}
            <div style={inset}>
              <h2 className={styles.rainTitle} style={{ fontSize: (sizes[0] ?? 19) - 4 }}>
                {t('Hourly rainfall forecast')}
              </h2>
              <div className={styles.rainAge}>
                <CopyAgeLine copy={rainCopy} subject="data" testId="rain-updated" />
              </div>
              <div className={styles.box} data-testid="rain-strip">
                {isLoading && rainForecast.length === 0 ? (
                  <div className={styles.rainLoading}>
                    <Spinner />
                  </div>
                ) : (
                  <ListviewWaterLevel rainForecast={rainForecast} />
                )}
              </div>
            </div>
            {showWarnings && (
              <section data-testid="warnings" data-mode={warningMode}>
                <h2
                  className={styles.warningTitle}
                  style={{
                    fontSize: sizes[0],
                    color: asTextOnWhite(warningColor),
                    marginInline: W * 0.08,
                  }}
                >
                  {t('Warnings of water quantity')}
                </h2>
                {/* Two hex digits of alpha: 0d is 5 % opacity. */}
                <div className={styles.warningPanel} style={{ background: `${warningColor}0d` }}>
                  <RegulationWaterLevel warningMode={warningMode} />
                </div>
              </section>
            )}
          </div>
        </div>
      )}
    </ScreenFrame>
  );
}
