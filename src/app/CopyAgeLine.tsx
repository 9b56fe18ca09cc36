import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons';
import type { Translate } from '../localization/translation';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { type CopyAge, copyTimeOf } from '../platform/copyTime';
import type { DateLanguage } from '../platform/dates';
import { useAnnounce } from './announce';
import styles from './CopyAgeLine.module.css';
import { Icon } from './Icon';
import { ProblemNotice } from './ProblemNotice';
import { useNow } from './useNow';

export interface CopyAgeOptions {
  /** A station reading says "the reading of"; every other copy "the data of". */
  subject: 'reading' | 'data';
  /** Hours after which the copy counts as out of date even when no refresh failed. */
  oldAfterHours?: number;
}

const HOUR_MS = 3_600_000;

/** A time as the figures' ages say it: "14:17", "yesterday 14:17", "18 Dec". */
export function toldTime(at: Date, now: Date, language: DateLanguage, t: Translate): string {
  const told = copyTimeOf(at, now, language);
  return told.day === 'yesterday' ? t('yesterday {{time}}', { time: told.text }) : told.text;
}

/**
 * The translated "Updated 14:17" of a copy (null without a time), and its warning line (null
 * unless the copy is shown because the refresh failed, or is older than its refresh age); a
 * refresh stopped by the app's settings names them instead of blaming the network.
 */
export function useCopyAge(copy: CopyAge, { subject, oldAfterHours }: CopyAgeOptions) {
  const { t } = useTranslation();
  const language = useLanguage();
  const now = useNow();
  const { savedAt, failed } = copy;
  const time = savedAt ? toldTime(savedAt, now, language, t) : '';
  const old =
    savedAt !== null &&
    oldAfterHours !== undefined &&
    now.getTime() - savedAt.getTime() >= oldAfterHours * HOUR_MS;

  let stale: string | null = null;
  if (copy.settingsProblem) stale = null;
  else if (failed && !savedAt) stale = t('No connection — showing stored data');
  else if (failed && subject === 'reading')
    stale = t('No connection — showing the reading of {{time}}', { time });
  else if (failed) stale = t('No connection — showing the data of {{time}}', { time });
  else if (old) stale = t('Out of date — the reading of {{time}}', { time });
  return {
    updated: savedAt ? t('Updated {{time}}', { time }) : null,
    stale,
    settingsProblem: copy.settingsProblem ?? null,
  };
}

/** A copy's warning line, said by the screen's live region when it appears or changes. */
export function StaleLine({
  text,
  testId,
  className,
}: {
  text: string | null;
  testId: string;
  className?: string;
}) {
  useAnnounce(text);
  if (!text) return null;
  return (
    <p className={`${styles.stale} ${className ?? ''}`} data-testid={testId}>
      <Icon icon={faTriangleExclamation} size="1em" />
      <span>{text}</span>
    </p>
  );
}

interface CopyAgeLineProps extends CopyAgeOptions {
  copy: CopyAge;
  /** On the home screen's blue the time is drawn white. */
  onBlue?: boolean;
  /** The time line's test id; the warning line's is the same with "-stale". */
  testId: string;
}

/** "Updated 14:17" under a figure from outside, with its warning line when it is stale. */
export function CopyAgeLine({ copy, onBlue, testId, ...options }: CopyAgeLineProps) {
  const { updated, stale, settingsProblem } = useCopyAge(copy, options);
  if (!updated && !stale && !settingsProblem) return null;
  return (
    <div className={`${styles.lines} ${onBlue ? styles.onBlue : ''}`}>
      {updated && (
        <p className={styles.updated} data-testid={testId}>
          {updated}
        </p>
      )}
      <StaleLine text={stale} testId={`${testId}-stale`} />
      {settingsProblem && <ProblemNotice error={settingsProblem} inline />}
    </div>
  );
}
