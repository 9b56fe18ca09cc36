import { faPlus } from '@fortawesome/free-solid-svg-icons';
import { useCallback, useEffect, useState } from 'react';
import { FitText, useTextSizes } from '../app/fit';
import { Icon } from '../app/Icon';
import { SCREENS, useNavigation } from '../app/navigation';
import { useObservable } from '../app/observable';
import { ProblemNotice } from '../app/ProblemNotice';
import { ScreenFrame } from '../app/ScreenFrame';
import { Spinner } from '../app/Spinner';
import { useScreenSize } from '../app/screenSize';
import { WindowedList } from '../app/WindowedList';
import { NewsFeedFontSize } from '../constants';
import { useTranslation } from '../localization/useTranslation';
import {
  CLOUD_TIMEOUT_MS,
  type CloudBackend,
  type CloudUser,
  loadCloudBackend,
} from '../platform/cloud/cloudBackend';
import { log } from '../platform/log';
import { type FeedPost, readPost, sortNewestFirst } from './feedPosts';
import styles from './newsFeedPage.module.css';
import { NewsFeedPagesLanguages, newsFeedTitleText } from './newsFeedPageLanguageHandler';
import { PictureDialog } from './pictureDialog';
import { PostItem } from './postItem';

/** The feed screen: the list of posts in the blue frame, with the button for a new post. */
export function NewsFeedPage() {
  const { t } = useTranslation();
  const { H } = useScreenSize();
  const sizes = useObservable(NewsFeedFontSize);
  const nav = useNavigation();
  useState(() => new NewsFeedPagesLanguages());
  return (
    <ScreenFrame
      backTextSize={sizes.backButtonTextFontSize}
      backIconSize={H / 30}
      panelClassName={styles.panel}
    >
      <NewsFeed />
      <button
        type="button"
        className={styles.add}
        onClick={() => nav.push(SCREENS.post)}
        aria-label={t('Add new post')}
      >
        <Icon icon={faPlus} size={24} color="#fff" />
      </button>
    </ScreenFrame>
  );
}

const postKey = (post: FeedPost) => post.ref.id;

/** A post's height before it is drawn, from what it holds, so the list seldom shifts. */
function postHeight(post: FeedPost, W: number): number {
  const text =
    post.description === '' ? 0 : Math.min(20, Math.ceil(post.description.length / 45)) * 22;
  const columns = post.images.length > 1 ? 2 : 1;
  const rows = Math.ceil(post.images.length / columns);
  // The tiles share the column beside the avatar, three wide to two high.
  const tile = ((W * 0.8) / columns) * (2 / 3);
  return 70 + text + rows * (tile + 5);
}

/** The first list of posts may take this long after the sign-in (the watch's own time-out). */
const FIRST_LIST_MS = CLOUD_TIMEOUT_MS + 2000;

interface Signed {
  backend: CloudBackend;
  userCredential: CloudUser;
}

/** The posts, newest first, after the anonymous sign-in; watched live while shown. */
export function NewsFeed() {
  const { t } = useTranslation();
  const { W, textW } = useScreenSize();
  const size = useTextSizes();
  const title = useObservable(newsFeedTitleText);
  const [signed, setSigned] = useState<Signed | null>(null);
  const [posts, setPosts] = useState<FeedPost[] | null>(null);
  const [picture, setPicture] = useState<{ url: string; name: string } | null>(null);
  /** Why the sign-in or the first list failed; the notice's button starts both again. */
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt signs in anew.
  useEffect(() => {
    let open = true;
    async function signInFirebase() {
      try {
        const backend = await loadCloudBackend();
        const userCredential = await backend.signInAnonymously();
        if (open && userCredential.uid) setSigned({ backend, userCredential });
        else if (open) setFailure({ error: new Error('the sign-in gave no user') });
      } catch (error) {
        log('feed: sign-in failed: ', error);
        if (open) setFailure({ error });
      }
    }
    void signInFirebase();
    return () => {
      open = false;
    };
  }, [attempt]);

  useEffect(() => {
    if (!signed) return;
    let listed = false;
    // Without a first list in time the notice replaces the spinner; a later list still shows.
    const timer = setTimeout(() => {
      if (!listed) setFailure({ error: new Error('no list of posts in time') });
    }, FIRST_LIST_MS);
    const stop = signed.backend.watchPosts(
      (docs) => {
        listed = true;
        setFailure(null);
        setPosts(sortNewestFirst(docs.map(readPost)));
      },
      (error) => log('feed: watch failed: ', error),
    );
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [signed]);

  const estimatePost = useCallback((post: FeedPost) => postHeight(post, W), [W]);

  /** Opens the full-screen view of one picture. */
  const _pictureDialog = (url: string, name: string) => setPicture({ url, name });

  const retry = () => {
    setFailure(null);
    setSigned(null);
    setPosts(null);
    setAttempt((n) => n + 1);
  };

  if (failure && posts === null) return <ProblemNotice error={failure.error} onRetry={retry} />;
  if (!signed) {
    return (
      <p className={styles.waiting} lang="en">
        Waiting for authen...
      </p>
    );
  }
  if (posts === null) {
    return (
      <div className={styles.centre}>
        <Spinner />
      </div>
    );
  }
  if (posts.length === 0) return <p className={styles.centre}>{t('No data')}</p>;
  return (
    <div className={styles.list}>
      <FitText
        as="h1"
        className={styles.title}
        size={size((s) => s.newsFeedTitleTextFontSize * textW * 0.002)}
      >
        {title}
      </FitText>
      <hr className={styles.divider} />
      {/* A long feed draws only the posts near the screen: a post is built as it scrolls in. */}
      <WindowedList items={posts} keyOf={postKey} estimate={estimatePost}>
        {(post) => (
          <>
            <PostItem post={post} backend={signed.backend} onOpenPicture={_pictureDialog} />
            <hr className={styles.divider} />
          </>
        )}
      </WindowedList>
      <PictureDialog picture={picture} onClose={() => setPicture(null)} />
    </div>
  );
}
