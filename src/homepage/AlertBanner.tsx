import { faXmark } from '@fortawesome/free-solid-svg-icons';
import { alertTexts } from '../alerts/alertMessage';
import { Icon } from '../app/Icon';
import { useObservable } from '../app/observable';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import styles from './AlertBanner.module.css';
import { homeAlert } from './waterAlerts';

/**
 * The alert that arrived while the app is open, said in the language the app runs in (it came
 * in the language of its subscription); a tap opens the flood screen.
 */
export function AlertBanner({ onOpen }: { onOpen(): void }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const alert = useObservable(homeAlert);
  if (!alert) return null;
  const { title, body } = alertTexts(alert.data, language);
  const drought = alert.data.levelClass === 'Very low' && alert.data.warns !== 'rise';
  return (
    <div className={`${styles.banner} ${drought ? styles.drought : ''}`} role="alert">
      <button type="button" className={styles.open} onClick={onOpen}>
        <strong className={styles.title}>{title}</strong>
        <span className={styles.body}>{body}</span>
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
