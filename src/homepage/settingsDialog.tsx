import { faCheck, faFont } from '@fortawesome/free-solid-svg-icons';
import { Dialog } from '../app/Dialog';
import { legible } from '../app/fit';
import { Icon } from '../app/Icon';
import { useObservable } from '../app/observable';
import { AppConstants, textSizeMode } from '../constants';
import { COUNTRY_OF, LANGUAGES } from '../localization/locales';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { LanguageSelection } from '../tutorial/LanguageSelection';
import { AlertSwitch } from './AlertSwitch';
import styles from './settingsDialog.module.css';

interface SettingsDialogProps {
  open: boolean;
  onClose(): void;
}

/** Text size and language; its own sizes are fixed so it looks the same in either mode. */
export function SettingsDialog({ open, onClose }: SettingsDialogProps) {
  const { t } = useTranslation();
  // The content is drawn only while the dialog is open.
  return (
    <Dialog open={open} onDismiss={onClose} label={t('setting')} className={styles.dialog}>
      <SettingsContent onClose={onClose} />
    </Dialog>
  );
}

/** The mark of the choice in force: seen as a tick, told by the control's pressed state. */
function CurrentMark({ current }: { current: boolean }) {
  return current ? <Icon icon={faCheck} size={16} className={styles.mark} /> : null;
}

function SettingsContent({ onClose }: { onClose(): void }) {
  const { t } = useTranslation();
  const mode = useObservable(textSizeMode);
  const language = useLanguage();
  const choose = (chosen: 'normal' | 'large') => {
    AppConstants.adjustFontSizeAllPages(chosen);
    onClose();
  };
  return (
    <>
      <div className={styles.content}>
        <h2 className={styles.heading}>{t('Change font size')}</h2>
        <div style={{ height: 20 }} />
        <button
          type="button"
          className={styles.row}
          aria-pressed={mode === 'normal'}
          onClick={() => choose('normal')}
        >
          <Icon icon={faFont} size={20} className={styles.icon} />
          <span style={{ fontSize: legible(12, t('Normal')) }}>{t('Normal')}</span>
          <CurrentMark current={mode === 'normal'} />
        </button>
        <hr className={styles.divider} />
        <button
          type="button"
          className={styles.row}
          aria-pressed={mode === 'large'}
          onClick={() => choose('large')}
        >
          <Icon icon={faFont} size={25} className={styles.icon} />
          <span style={{ fontSize: 17 }}>{t('Large')}</span>
          <CurrentMark current={mode === 'large'} />
        </button>
        <hr className={styles.divider} />
        <div style={{ height: 12 }} />
        <AlertSwitch />
        <hr className={styles.divider} />
        <h2 className={`${styles.heading} ${styles.language}`}>{t('Switch language')}</h2>
        {LANGUAGES.map((languageCode) => (
          <div key={languageCode} className={styles.languageRow}>
            <LanguageSelection
              languageCode={languageCode}
              countryCode={COUNTRY_OF[languageCode]}
              current={languageCode === language}
              onChosen={onClose}
            >
              <CurrentMark current={languageCode === language} />
            </LanguageSelection>
            <hr className={styles.divider} />
          </div>
        ))}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          {t('Cancel')}
        </button>
      </div>
    </>
  );
}
