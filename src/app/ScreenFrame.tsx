import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import type { ReactNode } from 'react';
import { useTranslation } from '../localization/useTranslation';
import { legible } from './fit';
import { Icon } from './Icon';
import { useNavigation } from './navigation';
import styles from './ScreenFrame.module.css';
import { useScreenSize } from './screenSize';

interface ScreenFrameProps {
  /** Point size of the translated "Back". */
  backTextSize: number;
  boldBack?: boolean;
  /** Icon size; defaults to one thirtieth of the screen width (`textW`, as the texts). */
  backIconSize?: number;
  children: ReactNode;
  /** The white panel's extra class (padding, full height...). */
  panelClassName?: string;
}

/**
 * The pushed screens' frame: a blue top bar 7 % of the height with a back arrow and "Back",
 * over a white panel 15 short of the right edge with its top-right corner rounded.
 */
export function ScreenFrame({
  backTextSize,
  boldBack = false,
  backIconSize,
  children,
  panelClassName,
}: ScreenFrameProps) {
  const { t } = useTranslation();
  const { H, textW } = useScreenSize();
  const nav = useNavigation();
  return (
    <div className={`screen ${styles.page}`}>
      <header className={styles.bar} style={{ minHeight: H * 0.07 }}>
        <button type="button" className={styles.back} onClick={nav.pop} aria-label={t('Back')}>
          <Icon icon={faArrowLeft} size={backIconSize ?? textW / 30} />
          <span
            style={{ fontSize: legible(backTextSize, t('Back')), fontWeight: boldBack ? 700 : 400 }}
          >
            {t('Back')}
          </span>
        </button>
      </header>
      <main className={`${styles.panel} ${panelClassName ?? ''}`}>{children}</main>
    </div>
  );
}
