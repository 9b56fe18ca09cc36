import { useState } from 'react';
import { asset } from '../app/asset';
import { FitGroup, FitText, legible, useTextSizes } from '../app/fit';
import { useScreenSize } from '../app/screenSize';
import type { Translate, TranslationKey } from '../localization/translation';
import { useTranslation } from '../localization/useTranslation';
import type { CropEntry } from './cropTable';
import { priceUnitKey } from './priceText';
import styles from './TH_cropsCard.module.css';

/** The price as the dataset wrote it, a blank and the translated unit. */
export function getPrice(entry: CropEntry, t: Translate): string {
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
  const sizes = useTextSizes();
  const [expanded, setExpanded] = useState(false);
  const entry = shownItems[index];
  if (!entry) return null;
  const size = sizes((s) => (0.4 * W) / s.normaltxt_card_cropMain);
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
      style={{ fontSize: legible(size.px, t('Market price')) }}
      aria-expanded={expanded}
      onClick={() => setExpanded((open) => !open)}
    >
      <FitGroup as="span" className={styles.row}>
        <img
          src={asset(entry.image)}
          alt=""
          className={styles.picture}
          style={{ width: W / 12, height: W / 12 }}
        />
        <FitText className={styles.name} size={size} lines={2} style={{ width: W / 3 }}>
          {t(entry.name)}
        </FitText>
        <FitText
          className={styles.price}
          size={size}
          style={expanded ? { color: 'transparent' } : undefined}
          aria-hidden={expanded}
        >
          {price}
        </FitText>
      </FitGroup>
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
