import { useState } from 'react';
import { useObservable } from '../app/observable';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { lat_lon } from '../stationReading/sharedCoordinates';
import styles from './AlertSwitch.module.css';
import {
  alertsEnabled,
  nearerSendsNone,
  type TurnOnResult,
  turnAlertsOff,
  turnAlertsOn,
} from './waterAlerts';

const PROBLEM = {
  refused: 'Notifications are not allowed, so no warning can reach you',
  failed: 'Warnings could not be turned on. Please try again.',
} as const satisfies Record<Exclude<TurnOnResult, 'on'>, string>;

/** The settings dialog's switch of the water-level warnings. */
export function AlertSwitch() {
  const { t } = useTranslation();
  const language = useLanguage();
  const on = useObservable(alertsEnabled);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<TurnOnResult | null>(null);
  // A new position may bring the other station nearer.
  useObservable(lat_lon);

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
      {problem && problem !== 'on' && (
        <p className={styles.problem} role="status">
          {t(PROBLEM[problem])}
        </p>
      )}
      {nearerSendsNone() && (
        <p className={styles.note} data-testid="alerts-none-near">
          {t('The nearer station sends no warnings')}
        </p>
      )}
    </div>
  );
}
