import { Dialog } from '../app/Dialog';
import { Spinner } from '../app/Spinner';
import { useTranslation } from '../localization/useTranslation';
import styles from './postScreen.module.css';

export type PostDialog =
  'posting' | 'fillText' | 'tooSoon' | 'mayArrive' | 'error' | 'discard' | null;

interface PostDialogsProps {
  open: PostDialog;
  /** "Please wait ..." as far as the backend said how long. */
  tooSoonText: string;
  onClose(): void;
  /** The text and photos are dropped and the composer closes. */
  onDiscard(): void;
}

/** The composer's dialogs; "Posting..." closes only when the posting ends. */
export function PostDialogs({ open, tooSoonText, onClose, onDiscard }: PostDialogsProps) {
  const { t } = useTranslation();
  return (
    <>
      <Dialog open={open === 'posting'} dismissable={false} label={t('Posting...')}>
        <div className={styles.posting}>
          <Spinner label="Posting..." />
          <span>{t('Posting...')}</span>
        </div>
      </Dialog>
      <MessageDialog
        open={open === 'fillText'}
        title={t('Please type a message')}
        button={t('OK')}
        onClose={onClose}
      />
      <MessageDialog
        open={open === 'tooSoon'}
        title={tooSoonText}
        button={t('OK')}
        onClose={onClose}
      />
      <MessageDialog
        open={open === 'mayArrive'}
        title={t('The post may still arrive. Look in the feed before posting it again.')}
        button={t('OK')}
        onClose={onClose}
      />
      <MessageDialog
        open={open === 'error'}
        title={t('Error, please try again')}
        button={t('Back')}
        onClose={onClose}
      />
      <Dialog open={open === 'discard'} onDismiss={onClose} label={t('Discard this post?')}>
        <div className={styles.dialogBody}>
          <h2 className={styles.dialogTitle}>{t('Discard this post?')}</h2>
          <p className={styles.dialogText}>{t('The text and photos will be lost.')}</p>
          <div className={styles.dialogActions}>
            <button type="button" className={styles.dialogButton} onClick={onClose}>
              {t('Keep writing')}
            </button>
            <button
              type="button"
              className={`${styles.dialogButton} ${styles.dialogDanger}`}
              onClick={onDiscard}
            >
              {t('Discard')}
            </button>
          </div>
        </div>
      </Dialog>
    </>
  );
}

function MessageDialog(props: { open: boolean; title: string; button: string; onClose(): void }) {
  return (
    <Dialog open={props.open} onDismiss={props.onClose} label={props.title}>
      <div className={styles.dialogBody}>
        <h2 className={styles.dialogTitle}>{props.title}</h2>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogButton} onClick={props.onClose}>
            {props.button}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
