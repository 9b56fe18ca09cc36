import { useTranslation } from '../localization/useTranslation';
import { SettingsError } from '../platform/settings';
import styles from './ProblemNotice.module.css';

interface ProblemNoticeProps {
  /** What ended the screen's step; a settings mistake names its key. */
  error: unknown;
  /** Shown as the "Try again" button, unless the screen has its own. */
  onRetry?: () => void;
  /** Beside a figure shown from its copy, in the warning colours of its age line. */
  inline?: boolean;
}

/** Why a screen has nothing to show, in the user's language, with a way to try again. */
export function ProblemNotice({ error, onRetry, inline }: ProblemNoticeProps) {
  const { t } = useTranslation();
  const key = error instanceof SettingsError ? error.key : null;
  return (
    <div className={inline ? styles.inline : styles.notice} role="alert">
      {key === null ? (
        <p>{t('No connection. Please try again.')}</p>
      ) : (
        <>
          <p>{t("The app's settings could not be read.")}</p>
          <p>
            {t('Setting to check:')} <code>{key}</code>
          </p>
        </>
      )}
      {onRetry ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {t('Try again')}
        </button>
      ) : null}
    </div>
  );
}
