import { faXmark } from '@fortawesome/free-solid-svg-icons';
import { lazy, Suspense } from 'react';
import { Dialog } from '../app/Dialog';
import { Icon } from '../app/Icon';
import { Spinner } from '../app/Spinner';
import { useTranslation } from '../localization/useTranslation';
import styles from './newsFeedPage.module.css';

const ZoomView = lazy(() => import('./zoomView'));

interface PictureDialogProps {
  url: string | null;
  onClose(): void;
}

/** The full-screen view of one picture, zoomed and panned with the fingers. */
export function PictureDialog({ url, onClose }: PictureDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog open={url !== null} onDismiss={onClose} label={t('Back')} className={styles.viewer}>
      <Suspense fallback={<Spinner />}>{url ? <ZoomView url={url} /> : null}</Suspense>
      <button type="button" className={styles.close} onClick={onClose} aria-label={t('Back')}>
        <Icon icon={faXmark} size={30} color="#fff" />
      </button>
    </Dialog>
  );
}
