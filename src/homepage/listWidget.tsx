import { faArrowRight } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../app/Icon';
import { useObservable } from '../app/observable';
import { constants } from '../constants';
import styles from './listWidget.module.css';
import type { ListNews } from './shared/listNews';

/** One news card; the feed's Thai texts are shown as they are, in every language. */
export function listWidget(item: ListNews, onTap: () => void) {
  return <NewsCard item={item} onTap={onTap} />;
}

function NewsCard({ item, onTap }: { item: ListNews; onTap: () => void }) {
  const { titileNews, descriptionTH } = useObservable(constants);
  return (
    <button type="button" className={styles.card} onClick={onTap} lang="th">
      <span className={styles.title} style={{ fontSize: titileNews }}>
        {item.title}
      </span>
      <span className={styles.date} style={{ fontSize: descriptionTH }}>
        {item.thDate}
      </span>
      <span className={styles.detail} style={{ fontSize: descriptionTH }}>
        {item.shortDetail}
      </span>
      <span className={styles.more} style={{ fontSize: descriptionTH }}>
        อ่านต่อ
        <Icon icon={faArrowRight} size={descriptionTH} />
      </span>
    </button>
  );
}
