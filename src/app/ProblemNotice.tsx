import { useTranslation } from '../localization/useTranslation';
import { SettingsError } from '../platform/settings';
import styles from './ProblemNotice.module.css';

interface ProblemNoticeProps {
  /** What ended the screen's step; a settings mistake names its key. */
  error: unknown;
  /** Shown as the "Try again" button, unless the screen has its own. */
  onRetry?: () => void;
}

/** Why a screen has nothing to show, in the user's language, with a way to try again. */
export function ProblemNotice({ error, onRetry }: ProblemNoticeProps) {
  const { t } = useTranslation();
  const key = error instanceof SettingsError ? error.key : null;
  return (
    <div className={styles.notice} role="alert">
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
