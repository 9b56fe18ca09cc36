import { faXmark } from '@fortawesome/free-solid-svg-icons';
import { lazy, Suspense } from 'react';
import { Dialog } from '../app/Dialog';
import { Icon } from '../app/Icon';
import { Spinner } from '../app/Spinner';
import { useTranslation } from '../localization/useTranslation';
import styles from './newsFeedPage.module.css';

const ZoomView = lazy(() => import('./zoomView'));

interface PictureDialogProps {
  /** The picture shown, with the name of its tile ("Photo 2 of 3 of a report"). */
  picture: { url: string; name: string } | null;
  onClose(): void;
}

/** The full-screen view of one picture, zoomed and panned with the fingers. */
export function PictureDialog({ picture, onClose }: PictureDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog
      open={picture !== null}
      onDismiss={onClose}
      label={picture?.name ?? ''}
      className={styles.viewer}
    >
      <Suspense fallback={<Spinner />}>
        {picture ? <ZoomView url={picture.url} name={picture.name} /> : null}
      </Suspense>
      <button type="button" className={styles.close} onClick={onClose} aria-label={t('Close')}>
        <Icon icon={faXmark} size={30} color="#fff" />
      </button>
    </Dialog>
  );
}
