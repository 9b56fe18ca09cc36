import { Dialog } from '../app/Dialog';
import { Spinner } from '../app/Spinner';
import { useTranslation } from '../localization/useTranslation';
import styles from './postScreen.module.css';

export type PostDialog = 'posting' | 'fillText' | 'tooSoon' | 'error' | null;

interface PostDialogsProps {
  open: PostDialog;
  onClose(): void;
}

/** The composer's dialogs; "Posting..." closes only when the posting ends. */
export function PostDialogs({ open, onClose }: PostDialogsProps) {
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
        title={t('Please wait a moment before posting again')}
        button={t('OK')}
        onClose={onClose}
      />
      <MessageDialog
        open={open === 'error'}
        title={t('Error, please try again')}
        button={t('Back')}
        onClose={onClose}
      />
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
