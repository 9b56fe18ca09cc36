import type { TFunction } from 'i18next';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { asset } from '../app/asset';
import { useObservable } from '../app/observable';
import { useScreenSize } from '../app/screenSize';
import { constants } from '../constants';
import type { TranslationKey } from '../localization/translation';
import type { CropEntry } from './cropTable';
import { priceUnitKey } from './priceText';
import styles from './TH_cropsCard.module.css';

/** The price as the dataset wrote it, a blank and the translated unit. */
export function getPrice(entry: CropEntry, t: TFunction): string {
  return `${entry.priceWritten} ${t(priceUnitKey(entry.name))}`;
}

interface CropsCardProps {
  shownItems: readonly CropEntry[];
  index: number;
}

/** One crop: picture, name and price; a tap shows what it needs and where the price is from. */
export function CropsCard({ shownItems, index }: CropsCardProps) {
  const { t } = useTranslation();
  const { W } = useScreenSize();
  const { normaltxt_card_cropMain } = useObservable(constants);
  const [expanded, setExpanded] = useState(false);
  const entry = shownItems[index];
  if (!entry) return null;
  const size = (0.4 * W) / normaltxt_card_cropMain;
  const price = getPrice(entry, t);
  const pairs: [label: TranslationKey, value: string][] = [
    ['Min required rainfall', entry.rain],
    ['Required water', entry.water],
    ['Market price', price],
    ['Reference market', entry.market_name],
    ['Reference date', entry.date],
  ];
  return (
    <button
      type="button"
      className={styles.card}
      style={{ fontSize: size }}
      aria-expanded={expanded}
      onClick={() => setExpanded((open) => !open)}
    >
      <FitRow>
        <img
          src={asset(entry.image)}
          alt=""
          className={styles.picture}
          style={{ width: W / 12, height: W / 12 }}
        />
        <span className={styles.name} style={{ width: W / 3 }}>
          {t(entry.name)}
        </span>
        <span
          className={styles.price}
          style={expanded ? { color: 'transparent' } : undefined}
          aria-hidden={expanded}
        >
          {price}
        </span>
      </FitRow>
      {expanded && (
        <dl className={styles.pairs}>
          {pairs.map(([label, value]) => (
            <div key={label} className={styles.pair}>
              <dt>{t(label)}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </button>
  );
}

/** A row that shrinks as a whole when its content is wider than the card. */
function FitRow({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const row = inner.current;
    if (!box || !row) return;
    const measure = () => setScale(Math.min(1, box.clientWidth / Math.max(1, row.scrollWidth)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(row);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={outer} className={styles.fit}>
      <span
        ref={inner}
        className={styles.row}
        style={
          scale < 1 ? { transform: `scale(${scale})`, transformOrigin: 'left center' } : undefined
        }
      >
        {children}
      </span>
    </span>
  );
}
