import { faLocationDot } from '@fortawesome/free-solid-svg-icons';
import { useState } from 'react';
import styles from './accessArea.module.css';
import { stationUri } from './api_ews';
import { asset } from './app/asset';
import { Dialog, useDialogState } from './app/Dialog';
import { legible } from './app/fit';
import { Icon } from './app/Icon';
import { SCREENS, useNavigation } from './app/navigation';
import { ProblemNotice } from './app/ProblemNotice';
import { usePreloadNext } from './app/routes';
import { Spinner } from './app/Spinner';
import { type ScreenSize, useScreenSize } from './app/screenSize';
import { useWhenIdleAfterPaint } from './app/whenIdle';
import { devicePosition } from './constants';
import type { TranslationKey } from './localization/translation';
import { useTranslation } from './localization/useTranslation';
import {
  currentPosition,
  PositionUnavailableError,
  preparePositionSource,
} from './platform/location';
import { log } from './platform/log';
import { SettingsError } from './platform/settings';
import { getLocation } from './stationReading/locationPass';
import { openStationStores } from './stationReading/reading';

const ICON = asset('assets/icon_app_luncher/flood_icon.png');

const NO_POSITION =
  'This app needs your location to show the water level and weather where you are. Allow location for this app in your phone or browser settings, turn location on, then press "Get started" again.';

/** The location access screen: every start after the tutorial opens here. */
export function AccessArea() {
  const { t } = useTranslation();
  const size = useScreenSize();
  const { W, H, textW } = size;
  // A phone on its side keeps room for the panel: the icon follows the shorter side.
  const icon = Math.min(W, H) * 0.35;
  usePreloadNext(SCREENS.home);
  return (
    <div className={`screen ${styles.access}`}>
      <div className={styles.free} />
      <img className={styles.icon} src={ICON} alt="" style={{ width: icon, height: icon }} />
      <h1
        className={styles.title}
        style={{
          marginTop: 14,
          fontSize: legible(textW * 0.035, t('Flood and Drought Warning System')),
        }}
      >
        {t('Flood and Drought Warning System')}
      </h1>
      <div style={{ height: H * 0.11 }} />
      <Location {...size} />
    </div>
  );
}

/** The white panel: the request for the location and the button that runs the location pass. */
function Location({ W, H, textW }: ScreenSize) {
  const { t } = useTranslation();
  const nav = useNavigation();
  // Opened with the panel, so they are loaded by the time the button is pressed.
  const [stores] = useState(openStationStores);
  useWhenIdleAfterPaint(preparePositionSource);
  const loading = useDialogState(false);
  /** Why the last press did not lead on; null before a press and during one. */
  const [failure, setFailure] = useState<TranslationKey | null>(null);
  const [settingsProblem, setSettingsProblem] = useState<SettingsError | null>(null);
  /** A panel text at 3 % of the width, never below its script's floor on a narrow phone. */
  const text = (shown: string) => ({ fontSize: legible(textW * 0.03, shown) });

  const getStarted = async () => {
    setFailure(null);
    setSettingsProblem(null);
    try {
      const position = await getLocation({
        currentPosition,
        stores: await stores,
        stationUri,
        now: () => new Date(),
        loading: {
          open: () => loading.show(true),
          // The dialog's history entry is gone before the screen is replaced.
          close: loading.close,
        },
        isOnline: () => navigator.onLine,
      });
      devicePosition.set(position);
      nav.replace(SCREENS.home);
    } catch (error) {
      // The screen stays and says why; the user may press again.
      log('location pass ended: ', error);
      if (error instanceof PositionUnavailableError) setFailure(NO_POSITION);
      else if (error instanceof SettingsError) setSettingsProblem(error);
    }
  };

  return (
    <section
      className={styles.panel}
      style={{
        paddingTop: H * 0.04,
        paddingBottom: `calc(${H * 0.04}px + env(safe-area-inset-bottom))`,
      }}
    >
      <p className={styles.allow} style={text(t('Allow to access your current location'))}>
        <Icon icon={faLocationDot} size={textW * 0.035} color="var(--app-blue)" />
        {t('Allow to access your current location')}
      </p>
      <p style={{ ...text(t('For warning and displaying local weather')), marginTop: H * 0.01 }}>
        {t('For warning and displaying local weather')}
      </p>
      <p
        className={styles.hint}
        style={{ ...text(t('Application requires Location Service')), marginTop: H * 0.01 }}
      >
        {t('Application requires Location Service')}
      </p>
      <button
        type="button"
        className={styles.button}
        style={{
          marginTop: H * 0.015,
          width: W * 0.65,
          minHeight: Math.max(44, H * 0.06),
          fontSize: legible(textW * 0.035, t('Get started')),
        }}
        onClick={getStarted}
      >
        {t('Get started')}
      </button>
      {failure ? (
        <p
          className={styles.error}
          role="alert"
          style={{ ...text(t(failure)), marginTop: H * 0.015 }}
        >
          {t(failure)}
        </p>
      ) : null}
      {settingsProblem ? <ProblemNotice error={settingsProblem} /> : null}
      <Dialog open={loading.shown} dismissable={false} label={t('Loading...')}>
        <div className={styles.loading}>
          <Spinner />
          <span>{t('Loading...')}</span>
        </div>
      </Dialog>
    </section>
  );
}
