import { useCallback, useEffect, useRef, useState } from 'react';
import { SCREENS, useNavigation } from '../app/navigation';
import { useScreenSize } from '../app/screenSize';
import { COUNTRY_OF } from '../localization/locales';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { keyValueStore } from '../platform/keyValueStore';
import { chooseLanguage, OWN_NAME, otherLanguages } from './languages';
import { PageIndicator } from './PageIndicator';
import { usePager } from './pager';
import { PAGE_COUNT, PICTURE_TEXTS, tutorialPicture } from './pictures';
import styles from './tutorial.module.css';

const GLIDE_MS = 500;
/** Each dot's touch target, as wide as it is high. */
const DOT_TARGET = 44;
type Easing = 'ease-in' | 'ease-out';

/** The first screen until "Get started": five picture pages and the first choice of language. */
export function Tutorial() {
  const { t, i18n } = useTranslation();
  const nav = useNavigation();
  const language = useLanguage();
  const { W } = useScreenSize();
  const [page, setPage] = useState(0);
  const near = useRef(new Set<number>()).current;
  const [progress, setProgress] = useState(0);
  const [glide, setGlide] = useState<Easing | null>(null);
  const gliding = useRef(false);
  const glideTimer = useRef<number | undefined>(undefined);
  const container = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  // A swipe may not start while a tap's glide runs: embla already stands at the target.
  const embla = usePager(viewport, { watchDrag: () => !gliding.current });
  // A page chosen before the pager was set up, shown as soon as it is.
  const pending = useRef<number | null>(null);

  useEffect(() => {
    if (!embla) return;
    if (pending.current !== null) embla.scrollTo(pending.current, true);
    pending.current = null;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    const onScroll = () => setProgress(embla.scrollProgress());
    embla.on('select', onSelect).on('scroll', onScroll).on('reInit', onScroll);
    return () => {
      embla.off('select', onSelect).off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [embla]);

  useEffect(() => () => window.clearTimeout(glideTimer.current), []);

  /**
   * Embla's own animation has no fixed time or curve, so the pager jumps to the page and the
   * browser eases the jump over 500 ms; the indicator's highlight uses the same transition.
   */
  const glideTo = useCallback(
    (index: number, easing: Easing) => {
      const track = container.current;
      if (!embla) {
        pending.current = index;
        setPage(index);
        return;
      }
      if (!track || index === embla.selectedScrollSnap()) return;
      window.clearTimeout(glideTimer.current);
      gliding.current = true;
      track.style.transition = `transform ${GLIDE_MS}ms ${easing}`;
      setGlide(easing);
      embla.scrollTo(index, true);
      glideTimer.current = window.setTimeout(() => {
        track.style.transition = '';
        gliding.current = false;
        setGlide(null);
      }, GLIDE_MS);
    },
    [embla],
  );

  const isLastPage = page === PAGE_COUNT - 1;
  // A page once near keeps its picture, so swiping back never shows an empty page.
  for (const index of [page - 1, page, page + 1]) near.add(index);

  return (
    <div className={`screen ${styles.tutorial}`}>
      <h1 className={`visually-hidden ${styles.heading}`}>
        {t('Flood and Drought Warning System')}
      </h1>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track} ref={container}>
          {PICTURE_TEXTS.map(([title, sentence], index) => (
            // biome-ignore lint/a11y/useSemanticElements: a slide groups its picture; no form's fieldset.
            <div
              key={title}
              className={styles.slide}
              role="group"
              aria-label={`${index + 1} / ${PAGE_COUNT}`}
              aria-hidden={index !== page}
            >
              {/* Pages more than one swipe away load their pictures only when near. */}
              {near.has(index) ? (
                <img
                  className={styles.picture}
                  src={tutorialPicture(language, index)}
                  alt={`${t(title)}. ${t(sentence)}`}
                  fetchPriority={index === page ? 'high' : 'low'}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
      {isLastPage ? (
        <button
          type="button"
          className={styles.getStarted}
          onClick={() => {
            keyValueStore().set('hideTutorial', true);
            nav.replace(SCREENS.access);
          }}
        >
          {t('Get started')}
        </button>
      ) : (
        <nav className={styles.bar}>
          <div className={styles.languages}>
            {otherLanguages(language).map((code) => (
              <button
                key={code}
                type="button"
                lang={code}
                className={`${styles.textButton} ${styles.ownName}`}
                onClick={() => chooseLanguage(i18n, code, COUNTRY_OF[code])}
              >
                {OWN_NAME[code]}
              </button>
            ))}
          </div>
          {/* The dots and "Next" go below the languages together where one row cannot hold all three. */}
          <div className={styles.steps}>
            <PageIndicator
              count={PAGE_COUNT}
              page={page}
              progress={progress}
              glide={glide}
              onDot={(index) => glideTo(index, 'ease-in')}
              tappable={W - 8 >= PAGE_COUNT * DOT_TARGET}
            />
            <button
              type="button"
              className={`${styles.textButton} ${styles.next}`}
              onClick={() => glideTo(page + 1, 'ease-out')}
            >
              {t('Next')}
            </button>
          </div>
        </nav>
      )}
    </div>
  );
}
