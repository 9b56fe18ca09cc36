import { faArrowRight } from '@fortawesome/free-solid-svg-icons';
import { useId } from 'react';
import { Icon } from '../app/Icon';
import { useObservable } from '../app/observable';
import { constants } from '../constants';
import styles from './listWidget.module.css';
import type { ListNews } from './shared/listNews';

/** One news card; the feed's Thai texts are shown as they are, in every language. */
export function listWidget(item: ListNews, onTap: () => void) {
  return <NewsCard item={item} onTap={onTap} />;
}

/**
 * A tap anywhere on the card opens the item, while its texts stay text that can be selected
 * and copied; "อ่านต่อ" is the card's control for a keyboard or a screen reader, named by the
 * item's title.
 */
function NewsCard({ item, onTap }: { item: ListNews; onTap: () => void }) {
  const { titileNews, descriptionTH } = useObservable(constants);
  const id = useId();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's keyboard control is its "อ่านต่อ" button.
    <article className={styles.card} onClick={onTap} lang="th">
      <h3 id={`${id}-title`} className={styles.title} style={{ fontSize: titileNews }}>
        {item.title}
      </h3>
      <p className={styles.date} style={{ fontSize: descriptionTH }}>
        {item.thDate}
      </p>
      <p className={styles.detail} style={{ fontSize: descriptionTH }}>
        {item.shortDetail}
      </p>
      <button
        type="button"
        id={`${id}-more`}
        className={styles.more}
        style={{ fontSize: descriptionTH }}
        aria-labelledby={`${id}-more ${id}-title`}
      >
        อ่านต่อ
        <Icon icon={faArrowRight} size={descriptionTH} />
      </button>
    </article>
  );
}
