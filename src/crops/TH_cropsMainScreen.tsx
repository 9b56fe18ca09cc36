import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { useAnnouncer } from '../app/announce';
import { CopyAgeLine } from '../app/CopyAgeLine';
import { Icon } from '../app/Icon';
import { useObservable } from '../app/observable';
import { ScreenFrame } from '../app/ScreenFrame';
import { Spinner } from '../app/Spinner';
import { useScreenSize } from '../app/screenSize';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { digitsOf } from '../platform/dates';
import { _CropsMainState } from './cropData';
import type { CropEntry } from './cropTable';
import { CropsCard } from './TH_cropsCard';
import styles from './TH_cropsMainScreen.module.css';

/**
 * Two entries can share name, market and date, so a card is keyed by its entry itself: the same
 * entry keeps its card through a search, and no two cards share a key.
 */
const entryKeys = new WeakMap<CropEntry, number>();
let nextEntryKey = 0;
function entryKey(entry: CropEntry): number {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = nextEntryKey++;
    entryKeys.set(entry, key);
  }
  return key;
}

/** How long typing pauses before the search's result is said. */
const SEARCH_SAID_AFTER_MS = 600;

/**
 * Says how many crops a search leaves, or that none matches, once the typing pauses, so that a
 * screen reader hears what the search did; the empty field, which shows every crop, says nothing.
 */
function useSearchResultSaid(query: string, count: number): void {
  const { t } = useTranslation();
  const language = useLanguage();
  const announce = useAnnouncer();
  useEffect(() => {
    if (query === '') return;
    const said =
      count === 0
        ? t('No crop matches "{{query}}"', { query })
        : t('Crops found: {{count}}', { count: digitsOf(String(count), language) });
    const timer = setTimeout(() => announce(said), SEARCH_SAID_AFTER_MS);
    return () => clearTimeout(timer);
  }, [query, count, announce, t, language]);
}

/** The cash-crop prices: a search field over one expandable card per crop. */
export function CropsMain() {
  const { t } = useTranslation();
  const { W, H, textW } = useScreenSize();
  const [state] = useState(() => new _CropsMainState());
  const view = useObservable(state.view);
  // The cards are drawn in steps the browser can interleave with a tap or a frame: on a slow
  // phone, drawing them all in one go holds the screen for longer than a tap may wait.
  const shownItems = useDeferredValue(view.shownItems, []);
  const field = useRef<HTMLInputElement>(null);
  const [query, setQuery] = useState('');
  useEffect(() => state.start(), [state]);
  useSearchResultSaid(query, view.shownItems.length);

  return (
    <ScreenFrame backTextSize={textW * 0.03} backIconSize={textW * 0.03}>
      {view.isLoading ? (
        <div className={styles.loading}>
          <Spinner />
        </div>
      ) : (
        // Tapping anywhere but the field closes the keyboard.
        <div
          className={styles.column}
          onPointerDown={(event) => {
            if (event.target !== field.current) field.current?.blur();
          }}
        >
          <h1 className={styles.heading} style={{ fontSize: textW * 0.043 }}>
            {t('Cash crop information')}
          </h1>
          <label className={styles.search} style={{ width: W * 0.8, minHeight: H * 0.06 }}>
            <Icon icon={faMagnifyingGlass} size={18} color="#555" />
            <input
              ref={field}
              type="search"
              className={styles.field}
              placeholder={t('Search for a crop')}
              aria-label={t('Search for a crop')}
              onChange={(event) => {
                setQuery(event.target.value);
                state.filterSearchResults(event.target.value);
              }}
            />
          </label>
          <div className={styles.age}>
            <CopyAgeLine copy={view.copy} subject="data" testId="crops-updated" />
          </div>
          {query !== '' && view.shownItems.length === 0 && view.cropItems.length > 0 && (
            // Said by the screen's live region, which is there before the search.
            <p className={styles.noMatch}>{t('No crop matches "{{query}}"', { query })}</p>
          )}
          <ul className={styles.cards}>
            {shownItems.map((entry, index) => (
              <li key={entryKey(entry)}>
                <CropsCard shownItems={shownItems} index={index} />
              </li>
            ))}
          </ul>
        </div>
      )}
    </ScreenFrame>
  );
}
