import { useEffect, useState } from 'react';
import { useAnnounce } from '../app/announce';
import { StaleLine, toldTime } from '../app/CopyAgeLine';
import { useObservable } from '../app/observable';
import { useNow } from '../app/useNow';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { warningsCheckedAt } from '../platform/cloud/alertChecks';
import { log } from '../platform/log';
import { lat_lon } from '../stationReading/sharedCoordinates';
import styles from './AlertSwitch.module.css';
import {
  alertsEnabled,
  nearerSendsNone,
  nearerStationNow,
  type TurnOnResult,
  turnAlertsOff,
  turnAlertsOn,
} from './waterAlerts';

const PROBLEM = {
  refused: 'Notifications are not allowed, so no warning can reach you',
  failed: 'Warnings could not be turned on. Please try again.',
} as const satisfies Record<Exclude<TurnOnResult, 'on'>, string>;

/** A job that reads the river every 15 minutes has stopped, or cannot reach it, after this. */
const CHECKED_STALE_MS = 60 * 60_000;

/**
 * The settings dialog's switch of the water-level warnings. Near a station that sends none it
 * offers nothing: it says which station warns.
 */
export function AlertSwitch() {
  const { t } = useTranslation();
  const language = useLanguage();
  const on = useObservable(alertsEnabled);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<TurnOnResult | null>(null);
  const problemText = problem && problem !== 'on' ? t(PROBLEM[problem]) : null;
  useAnnounce(problemText);
  // A new position may bring the other station nearer.
  useObservable(lat_lon);

  if (nearerSendsNone()) {
    return (
      <div className={styles.block}>
        <p className={styles.note} data-testid="alerts-mae-sai-only">
          {t(
            'Warnings are given for the Mae Sai station only. Ban Wang Lao, the station nearer to you, sends none.',
          )}
        </p>
      </div>
    );
  }

  const change = async (wanted: boolean) => {
    setProblem(null);
    if (!wanted) return turnAlertsOff();
    setBusy(true);
    const result = await turnAlertsOn(language);
    setBusy(false);
    if (result !== 'on') setProblem(result);
  };

  return (
    <div className={styles.block}>
      <label className={styles.row}>
        <span className={styles.label}>{t('Warn me when the water rises or runs low')}</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={on}
          className={styles.switch}
          checked={on}
          disabled={busy}
          onChange={(event) => void change(event.target.checked)}
        />
      </label>
      {problemText && <p className={styles.problem}>{problemText}</p>}
      {on && <WarningsChecked />}
    </div>
  );
}

/** When the warnings last read the river: plainly marked when that is over an hour ago. */
function WarningsChecked() {
  const { t } = useTranslation();
  const language = useLanguage();
  const now = useNow();
  const station = nearerStationNow();
  const [checked, setChecked] = useState<Date | 'unknown' | undefined>(undefined);
  useEffect(() => {
    if (!station) return;
    let current = true;
    warningsCheckedAt(station).then(
      (at) => current && setChecked(at ?? 'unknown'),
      (error: unknown) => {
        log('alerts: when the warnings last checked is unknown: ', error);
        if (current) setChecked('unknown');
      },
    );
    return () => {
      current = false;
    };
  }, [station]);
  if (checked === undefined) return null;
  if (checked === 'unknown') {
    return (
      <StaleLine
        text={t('It is not known when the warnings last checked the river')}
        testId="alerts-checked-stale"
      />
    );
  }
  const time = toldTime(checked, now, language, t);
  if (now.getTime() - checked.getTime() > CHECKED_STALE_MS) {
    return (
      <StaleLine
        text={t(
          'The warnings have not checked the river since {{time}}. A warning may not reach you.',
          { time },
        )}
        testId="alerts-checked-stale"
      />
    );
  }
  return (
    <p className={styles.note} data-testid="alerts-checked">
      {t('The warnings last checked the river at {{time}}', { time })}
    </p>
  );
}
