import { useState } from 'react';
import { asset } from '../app/asset';
import { FitGroup, FitText, legible, useTextSizes } from '../app/fit';
import { useScreenSize } from '../app/screenSize';
import { langOf } from '../localization/textLanguage';
import type { Translate, TranslationKey } from '../localization/translation';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { type DateLanguage, formatDate, localTimeOfStamp } from '../platform/dates';
import type { CropEntry } from './cropTable';
import { priceUnitKey } from './priceText';
import styles from './TH_cropsCard.module.css';

/** The price as the dataset wrote it, a blank and the translated unit. */
export function getPrice(entry: CropEntry, t: Translate): string {
  return `${entry.priceWritten} ${t(priceUnitKey(entry.name))}`;
}

/** The day the price was taken, as the language writes dates; a date that does not read stays raw. */
export function priceDateText(date: string, language: DateLanguage): string {
  try {
    return formatDate(localTimeOfStamp(date), 'd MMM yyyy', language);
  } catch {
    return date;
  }
}

interface CropsCardProps {
  shownItems: readonly CropEntry[];
  index: number;
}

/** One crop: picture, name and price; a tap shows what it needs and where the price is from. */
export function CropsCard({ shownItems, index }: CropsCardProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  const { W, textW } = useScreenSize();
  const sizes = useTextSizes();
  const [expanded, setExpanded] = useState(false);
  const entry = shownItems[index];
  if (!entry) return null;
  const size = sizes((s) => (0.4 * textW) / s.normaltxt_card_cropMain);
  const price = getPrice(entry, t);
  const priceDate = priceDateText(entry.date, language);
  const source = `${t('Price of {{date}}', { date: priceDate })} · ${entry.market_name}`;
  const pairs: [label: TranslationKey, value: string][] = [
    ['Min required rainfall', entry.rain],
    ['Required water', entry.water],
    ['Market price', price],
    ['Reference market', entry.market_name],
    ['Reference date', priceDate],
  ];
  const toggle = () => setExpanded((open) => !open);
  // A tap anywhere on the card opens or closes it; the row is its control for a keyboard or a
  // screen reader, and what it shows when open is text, outside any button, to select and copy.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's keyboard control is its row button.
    <article
      className={styles.card}
      style={{ fontSize: legible(size.px, t('Market price')) }}
      onClick={toggle}
    >
      <button type="button" className={styles.head} aria-expanded={expanded}>
        <FitGroup as="span" className={styles.row}>
          <img
            src={asset(entry.image)}
            alt=""
            className={styles.picture}
            style={{ width: W / 12, height: W / 12 }}
          />
          {/* A third of the width, or the room of its longest word on a narrow display. */}
          <FitText
            className={styles.name}
            size={size}
            lines={2}
            style={{ width: W / 3, minWidth: 'min-content' }}
          >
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
        {/* The price's own day, never the day it was fetched; the market tells one crop's cards apart. */}
        <span
          className={styles.source}
          style={{ fontSize: legible(size.px * 0.85, source) }}
          data-testid="price-source"
        >
          {source}
        </span>
      </button>
      {expanded && (
        <dl className={styles.pairs}>
          {pairs.map(([label, value]) => (
            <div key={label} className={styles.pair}>
              <dt>{t(label)}</dt>
              <dd lang={langOf(value, language)}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </article>
  );
}
