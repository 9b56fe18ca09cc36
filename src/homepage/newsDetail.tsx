import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { legible } from '../app/fit';
import { Icon } from '../app/Icon';
import { useNavigation } from '../app/navigation';
import { useObservable } from '../app/observable';
import { constants } from '../constants';
import { useTranslation } from '../localization/useTranslation';
import styles from './newsDetail.module.css';
import { newsDetail } from './newsDetailValue';
import { newsSections } from './newsSections';

/** One news item in full: the lead, the villages covered and the measurements. */
export function NewsDetail() {
  const { t } = useTranslation();
  const nav = useNavigation();
  const item = useObservable(newsDetail);
  const { descriptionTH, detailNewsTitle } = useObservable(constants);
  const sections = item === null ? null : newsSections(item.description);
  return (
    <div className={`screen ${styles.page}`}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={nav.pop}>
          <Icon icon={faArrowLeft} size={20} />
          <span style={{ fontSize: legible(descriptionTH, t('Back')) }}>{t('Back')}</span>
        </button>
      </header>
      {/* The feed's texts are Thai in every language and only ever drawn as text. */}
      <main className={styles.panel} lang="th">
        {item !== null && (
          <>
            <h1 className={styles.title} style={{ fontSize: detailNewsTitle }}>
              {item.title}
            </h1>
            {sections === null ? (
              <p className={styles.text}>{item.description}</p>
            ) : (
              <>
                <p className={styles.text}>{sections.lead}</p>
                <h2 className={styles.heading}>หมู่บ้านครอบคลุม</h2>
                <p className={styles.text}>{sections.villages}</p>
                <h2 className={styles.heading}>ข้อมูลตรวจวัด</h2>
                <p className={styles.text}>{sections.measurements}</p>
              </>
            )}
          </>
        )}
      </main>
    </div>
  );
}
