import { useEffect, useState } from 'react';
import { asset } from '../app/asset';
import { FitText, legible, type TextSize, useTextSizes } from '../app/fit';
import { useScreenSize } from '../app/screenSize';
import { langOf } from '../localization/textLanguage';
import type { Translate } from '../localization/translation';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import type { CloudBackend } from '../platform/cloud/cloudBackend';
import { formatDate } from '../platform/dates';
import { deletepost, type FeedPost, isExpired } from './feedPosts';
import styles from './newsFeedPage.module.css';
import { PhotoTile } from './photoTile';

interface PostItemProps {
  post: FeedPost;
  backend: CloudBackend;
  /** Opens one picture full screen, named as its tile is. */
  onOpenPicture(url: string, name: string): void;
}

/** The picture tiles of a post: one column for one picture, two for more. */
export function _buildImageGrid(
  images: string[],
  onOpen: (url: string, name: string) => void,
  t: Translate,
) {
  return (
    <div className={styles.grid} data-columns={images.length > 1 ? 2 : 1}>
      {images.map((url, index) => {
        const name = t('Photo {{number}} of {{count}} of a report', {
          number: String(index + 1),
          count: String(images.length),
        });
        return (
          <button
            // The same URL may stand twice in one post.
            // biome-ignore lint/suspicious/noArrayIndexKey: tiles keep their list order.
            key={index}
            type="button"
            className={styles.tile}
            aria-label={name}
            onClick={() => onOpen(url, name)}
          >
            <PhotoTile url={url} columns={images.length > 1 ? 2 : 1} />
          </button>
        );
      })}
    </div>
  );
}

/** One post of the feed; drawing an expired one starts its deletion. */
export function PostItem({ post, backend, onOpenPicture }: PostItemProps) {
  const { t } = useTranslation();
  const { textW } = useScreenSize();
  const size = useTextSizes();
  const language = useLanguage();
  const s = textW * 0.002;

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
          <FitText
            className={styles.username}
            size={size((sizes) => sizes.newsFeedUsernameTextFontSize * s)}
          >
            {post.username}
          </FitText>
          <FitText
            className={styles.time}
            size={size((sizes) => sizes.newsFeedPostDateTimeTextFontSize * s)}
          >
            {post.datetime ? formatDate(post.datetime, 'd MMM yyyy, HH:mm', language) : ''}
          </FitText>
        </div>
        {post.description !== '' ? (
          <PostDescription
            text={post.description}
            size={size((sizes) => sizes.newsFeedPostDescriptionTextFontSize)}
          />
        ) : null}
        {post.images.length > 0 ? _buildImageGrid(post.images, onOpenPicture, t) : null}
        {/* A post made while the address lookup failed claims none. */}
        {post.ip !== '' && (
          <span className={styles.ip} style={{ fontSize: legible(6, post.ip) }}>
            <span lang={langOf('IP', language)}>IP</span> : {post.ip}
          </span>
        )}
      </div>
    </article>
  );
}

/** Lines of a description before it is cut; a tap on a cut one shows it whole. */
const DESCRIPTION_LINES = 20;

function PostDescription({ text, size }: { text: string; size: TextSize }) {
  const [cut, setCut] = useState(false);
  const [whole, setWhole] = useState(false);
  const description = (
    <FitText
      className={styles.description}
      size={size}
      lines={whole ? Number.POSITIVE_INFINITY : DESCRIPTION_LINES}
      onClamp={setCut}
    >
      {text}
    </FitText>
  );
  if (!cut && !whole) return description;
  return (
    <button
      type="button"
      className={styles.descriptionButton}
      aria-expanded={whole}
      onClick={() => setWhole((open) => !open)}
    >
      {description}
    </button>
  );
}
