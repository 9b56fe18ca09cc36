import { faChevronLeft, faChevronRight, faDroplet } from '@fortawesome/free-solid-svg-icons';
import { legible } from '../../app/fit';
import { Icon } from '../../app/Icon';
import { useObservable } from '../../app/observable';
import { constants } from '../../constants';
import { useLanguage, useTranslation } from '../../localization/useTranslation';
import { clockTimeText } from '../../platform/dates';
import type { RainEntry } from '../rainForecast';
import styles from './listviewWaterLevel.module.css';

/** The hourly rainfall strip between two chevrons that only decorate. */
export function ListviewWaterLevel({ rainForecast }: { rainForecast: RainEntry[] }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const sizes = useObservable(constants).floodScreen_file;
  return (
    <div className={styles.row}>
      <Icon icon={faChevronLeft} className={styles.chevron} />
      <div className={styles.strip}>
        {rainForecast.length === 0 ? (
          <p className={styles.empty}>{t('No recent rain forecast')}</p>
        ) : (
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by keyboard.
          <ul className={styles.list} tabIndex={0} aria-label={t('Hourly rainfall forecast')}>
            {rainForecast.map((entry) => {
              const time = clockTimeText(entry.time, language);
              return (
                <li key={entry.time} className={styles.cell}>
                  <span className={styles.faint} style={{ fontSize: legible(sizes[3] ?? 0, time) }}>
                    {time}
                  </span>
                  <span
                    className={styles.info}
                    style={{ fontSize: legible(sizes[2] ?? 0, t(entry.info)) }}
                  >
                    {t(entry.info)}
                  </span>
                  <span
                    className={styles.faint}
                    style={{ fontSize: legible(sizes[4] ?? 0, t('mm')) }}
                  >
                    <Icon icon={faDroplet} size={9} className={styles.drop} />
                    {entry.rain} {t('mm')}
                  </span>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <Icon icon={faChevronRight} className={styles.chevron} />
    </div>
  );
}
