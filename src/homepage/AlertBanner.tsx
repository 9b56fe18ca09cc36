import { faXmark } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../app/Icon';
import { useObservable } from '../app/observable';
import { useTranslation } from '../localization/useTranslation';
import styles from './AlertBanner.module.css';
import { homeAlert } from './waterAlerts';

/** The alert that arrived while the app is open; a tap opens the flood screen. */
export function AlertBanner({ onOpen }: { onOpen(): void }) {
  const { t } = useTranslation();
  const alert = useObservable(homeAlert);
  if (!alert) return null;
  const drought = alert.data.levelClass === 'Very low';
  return (
    <div className={`${styles.banner} ${drought ? styles.drought : ''}`} role="alert">
      <button type="button" className={styles.open} onClick={onOpen}>
        <strong className={styles.title}>{alert.title}</strong>
        <span className={styles.body}>{alert.body}</span>
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label={t('Close')}
        onClick={() => homeAlert.set(null)}
      >
        <Icon icon={faXmark} size={18} />
      </button>
    </div>
  );
}
