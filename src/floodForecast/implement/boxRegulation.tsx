import { useObservable } from '../../app/observable';
import { useScreenSize } from '../../app/screenSize';
import { constants } from '../../constants';
import { useTranslation } from '../../localization/useTranslation';
import { ADVICE } from '../../river/advice';
import styles from './boxRegulation.module.css';

/** Two advice blocks: flood advice for "flood", drought advice for any other mode. */
export function RegulationWaterLevel({ warningMode }: { warningMode: string }) {
  const { t } = useTranslation();
  const { W } = useScreenSize();
  const fontSize = useObservable(constants).boxRegulation_file[2];
  const blocks = ADVICE[warningMode === 'flood' ? 'flood' : 'drought'];
  return (
    <div className={styles.panel} style={{ fontSize }}>
      {blocks.map(([title, advice], i) => (
        <section
          key={title}
          className={styles.block}
          style={i === 1 ? { marginRight: W * 0.19 } : undefined}
        >
          <h3 className={styles.title}>{t(title)}</h3>
          <p className={styles.advice}>{t(advice)}</p>
        </section>
      ))}
    </div>
  );
}
