import { useEffect } from 'react';
import { asset } from '../app/asset';
import { useObservable } from '../app/observable';
import { useScreenSize } from '../app/screenSize';
import { NewsFeedFontSize } from '../constants';
import type { CloudBackend } from '../platform/cloud/cloudBackend';
import { formatDate } from '../platform/dates';
import { deletepost, type FeedPost, isExpired } from './feedPosts';
import styles from './newsFeedPage.module.css';
import { ShrinkText } from './shrinkText';

interface PostItemProps {
  post: FeedPost;
  backend: CloudBackend;
  onOpenPicture(url: string): void;
}

/** The picture tiles of a post: one column for one picture, two for more. */
export function _buildImageGrid(images: string[], onOpen: (url: string) => void) {
  return (
    <div className={styles.grid} data-columns={images.length > 1 ? 2 : 1}>
      {images.map((url, index) => (
        <button
          // The same URL may stand twice in one post.
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles keep their list order.
          key={index}
          type="button"
          className={styles.tile}
          onClick={() => onOpen(url)}
        >
          <img src={url} alt="" loading="lazy" />
        </button>
      ))}
    </div>
  );
}

/** One post of the feed; drawing an expired one starts its deletion. */
export function PostItem({ post, backend, onOpenPicture }: PostItemProps) {
  const { W } = useScreenSize();
  const sizes = useObservable(NewsFeedFontSize);
  const s = W * 0.002;

  useEffect(() => {
    if (post.datetime && isExpired(post.datetime, new Date())) void deletepost(backend, post);
  }, [post, backend]);

  return (
    <article className={styles.post}>
      {post.userImage ? (
        <img
          className={styles.avatar}
          src={asset(post.userImage)}
          alt=""
          style={{ width: 40 * s, height: 40 * s }}
        />
      ) : (
        <span className={styles.avatar} style={{ width: 40 * s, height: 40 * s }} />
      )}
      <div className={styles.body}>
        <div className={styles.nameRow}>
          <ShrinkText
            className={styles.username}
            text={post.username}
            size={sizes.newsFeedUsernameTextFontSize * s}
          />
          <ShrinkText
            className={styles.time}
            text={post.datetime ? formatDate(post.datetime, 'yyyy-MM-ddTkk:mm:ss') : ''}
            size={sizes.newsFeedPostDateTimeTextFontSize * s}
          />
        </div>
        {post.description !== '' ? (
          <ShrinkText
            className={styles.description}
            text={post.description}
            size={sizes.newsFeedPostDescriptionTextFontSize}
            maxLines={20}
          />
        ) : null}
        {post.images.length > 0 ? _buildImageGrid(post.images, onOpenPicture) : null}
        <span className={styles.ip}>IP : {post.ip}</span>
      </div>
    </article>
  );
}
