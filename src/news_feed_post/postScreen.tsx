import { faArrowLeft, faCamera, faCircleMinus, faImage } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useId, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { asset } from '../app/asset';
import { useDialogState } from '../app/Dialog';
import { afterHistorySettles } from '../app/historyGate';
import { Icon } from '../app/Icon';
import { useLeaveGuard } from '../app/leaveGuard';
import { useNavigation } from '../app/navigation';
import { useScreenSize } from '../app/screenSize';
import { randomAvatar } from '../feed/avatars';
import { MAX_DESCRIPTION } from '../feed/postLimits';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { type CloudBackend, loadCloudBackend } from '../platform/cloud/cloudBackend';
import { type ImageSource, type PickedImage, pickImage } from '../platform/imagePicker';
import { lookupPublicIp } from '../platform/ipLookup';
import { log } from '../platform/log';
import { type PostDialog, PostDialogs } from './postDialogs';
import styles from './postScreen.module.css';
import { type PostingOutcome, uploadDataToFirebase } from './uploadPost';
import { tooSoonText } from './waitText';

const MAX_PHOTOS = 4;

const FAILURE_DIALOGS = {
  needsText: 'fillText',
  tooSoon: 'tooSoon',
  mayArrive: 'mayArrive',
  failed: 'error',
} as const satisfies Record<Exclude<PostingOutcome, 'posted'>, PostDialog>;

/** The post composer: a message, up to four photos, and "Post". */
export function PostScreen() {
  const { t } = useTranslation();
  const language = useLanguage();
  const { W, H } = useScreenSize();
  const nav = useNavigation();
  const [textController, setText] = useState('');
  const [pickedImages, setPickedImages] = useState<PickedImage[]>([]);
  const [avatarImage] = useState(() => randomAvatar());
  const dialog = useDialogState<PostDialog>(null);
  const [waitText, setWaitText] = useState('');
  const unsaved = textController !== '' || pickedImages.length > 0;
  const rearm = useLeaveGuard(unsaved, () => dialog.show('discard'));
  const countId = useId();
  const photos = useRef(pickedImages);
  photos.current = pickedImages;
  const full = pickedImages.length >= MAX_PHOTOS;

  useEffect(
    () => () => {
      for (const photo of photos.current) URL.revokeObjectURL(photo.previewUrl);
    },
    [],
  );

  async function choose(source: ImageSource) {
    if (photos.current.length >= MAX_PHOTOS) return;
    try {
      // The strip's tiles are a fifth of the screen high.
      const picked = await pickImage(source, Math.ceil(H * 0.2 * devicePixelRatio));
      if (picked) setPickedImages((current) => [...current, picked]);
    } catch (error) {
      log('choosing a photo failed: ', error);
    }
  }
  const pickimage = () => choose('gallery');
  const image_camera = () => choose('camera');

  function remove(index: number) {
    const photo = pickedImages[index];
    if (photo) URL.revokeObjectURL(photo.previewUrl);
    setPickedImages((current) => current.filter((_, i) => i !== index));
  }

  async function post() {
    let backend: CloudBackend;
    try {
      backend = await loadCloudBackend();
    } catch (error) {
      log('posting: the cloud backend could not be loaded: ', error);
      dialog.show('error');
      return;
    }
    const result = await uploadDataToFirebase(
      textController,
      pickedImages.map((photo) => photo.file),
      avatarImage,
      {
        backend,
        lookupIp: lookupPublicIp,
        now: () => new Date(),
        username: t('Anonymous'),
        onPosting: () => dialog.show('posting'),
      },
    );
    const { outcome } = result;
    // "Posting..." gives back its history entry before the composer closes or the next
    // dialog takes one; otherwise the step back would land on the wrong entry.
    await dialog.close();
    if (outcome === 'posted') {
      leave();
    } else {
      if (outcome === 'tooSoon') {
        setWaitText(tooSoonText(result.retryAfterSeconds ?? null, new Date(), language, t));
      }
      dialog.show(FAILURE_DIALOGS[outcome]);
    }
  }

  /** Drops the text and photos, then closes: the guard gives its entry back first. */
  function leave() {
    flushSync(() => {
      setText('');
      setPickedImages([]);
    });
    nav.pop();
  }

  /** The back arrow: unsaved work is dropped only when the user says so. */
  function back() {
    if (unsaved) dialog.show('discard');
    else nav.pop();
  }

  async function keepWriting() {
    await dialog.close();
    rearm();
  }

  async function discard() {
    await dialog.close();
    await afterHistorySettles();
    leave();
  }

  return (
    <div className={`screen ${styles.page}`}>
      <div
        className={styles.panel}
        onPointerDown={(event) => {
          const active = document.activeElement;
          if (active instanceof HTMLTextAreaElement && event.target !== active) active.blur();
        }}
      >
        <header className={styles.top}>
          <button type="button" className={styles.back} onClick={back} aria-label={t('Back')}>
            <Icon icon={faArrowLeft} size={22} />
          </button>
          <h1 className={styles.heading}>{t('Add new post')}</h1>
        </header>
        <div className={styles.middle}>
          <div className={styles.writer}>
            <img
              className={styles.avatar}
              src={asset(avatarImage)}
              alt=""
              width={W * 0.09}
              height={W * 0.09}
            />
            <textarea
              className={styles.field}
              value={textController}
              maxLength={MAX_DESCRIPTION}
              // A paste is cut at the limit too: the backend refuses a longer message.
              onChange={(event) => setText(event.target.value.slice(0, MAX_DESCRIPTION))}
              placeholder={t('What is happening?')}
              aria-label={t('What is happening?')}
              aria-describedby={countId}
            />
          </div>
          {pickedImages.length > 0 ? (
            <div className={styles.strip} style={{ height: H * 0.2 }} data-testid="photo-strip">
              {pickedImages.map((photo, index) => (
                <div key={photo.previewUrl} className={styles.tile}>
                  <img src={photo.previewUrl} alt="" />
                  <button
                    type="button"
                    className={styles.remove}
                    onClick={() => remove(index)}
                    aria-label={`${t('Remove photo')} ${index + 1}`}
                  >
                    <Icon icon={faCircleMinus} size={24} />
                  </button>
                </div>
              ))}
            </div>
          ) : null}
        </div>
        <footer className={styles.bottom}>
          <p className={styles.choose}>{t('Choose an image')}</p>
          <div className={styles.sources}>
            <button type="button" className={styles.source} disabled={full} onClick={pickimage}>
              <Icon icon={faImage} size={W * 0.12 * 0.8} />
              {t('Gallery')}
            </button>
            <button type="button" className={styles.source} disabled={full} onClick={image_camera}>
              <Icon icon={faCamera} size={W * 0.12 * 0.8} />
              {t('Camera')}
            </button>
          </div>
          <div className={styles.postRow}>
            {/* Beside "Post", so it stays in sight however long the message grows. */}
            <p
              id={countId}
              className={styles.count}
              data-full={textController.length >= MAX_DESCRIPTION}
            >
              {textController.length}/{MAX_DESCRIPTION}
            </p>
            <button
              type="button"
              className={styles.post}
              style={{ width: W * 0.3 }}
              onClick={() => void post()}
            >
              {t('Post')}
            </button>
          </div>
        </footer>
      </div>
      <PostDialogs
        open={dialog.shown}
        tooSoonText={waitText}
        onClose={() => void (dialog.shown === 'discard' ? keepWriting() : dialog.close())}
        onDiscard={() => void discard()}
      />
    </div>
  );
}
