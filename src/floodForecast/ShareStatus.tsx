import { faShareNodes } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useState } from 'react';
import { Icon } from '../app/Icon';
import { useLevelTrend } from '../app/LevelTrend';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { type ShareOutcome, shareText } from '../platform/share';
import type { StationReading } from '../river/reading';
import styles from './ShareStatus.module.css';
import { statusText } from './statusText';

const NOTICE_MS = 4000;

/**
 * The share control of the station panel, with "Copied" when the text went to the clipboard; none
 * for the station shown without a class.
 */
export function ShareStatus({ reading, readAt }: { reading: StationReading; readAt: Date | null }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const [outcome, setOutcome] = useState<ShareOutcome | null>(null);
  const trend = useLevelTrend(reading.id);
  useEffect(() => {
    if (outcome !== 'copied' && outcome !== 'failed') return;
    const timer = setTimeout(() => setOutcome(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [outcome]);

  // The text decides whether there is a control at all, so what is shown and what is passed
  // on cannot disagree.
  const text = statusText(reading, readAt, language, t, trend);
  if (text === null) return null;
  const share = async () => {
    setOutcome(null);
    setOutcome(await shareText(text));
  };

  return (
    <div className={styles.row}>
      <button type="button" className={styles.button} onClick={share}>
        <Icon icon={faShareNodes} size="1.1em" />
        <span>{t('Share')}</span>
      </button>
      <span className={styles.notice} role="status" data-testid="share-notice">
        {outcome === 'copied' && t('Copied')}
        {outcome === 'failed' && t('Could not share')}
      </span>
    </div>
  );
}
