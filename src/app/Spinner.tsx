import { useLayoutEffect, useRef } from 'react';
import { langOf } from '../localization/textLanguage';
import type { TranslationKey } from '../localization/translation';
import { useLanguage, useTranslation } from '../localization/useTranslation';

/** How many spinners turn in each main part: it is busy while one does. */
const turning = new WeakMap<Element, number>();

/**
 * The app's one loading indicator, announced as a progress bar with a translated label. While
 * it turns, the screen's main part it stands in is marked busy, so that a screen reader waits
 * for the content that replaces it.
 */
export function Spinner({ label = 'Loading...' }: { label?: TranslationKey }) {
  const { t } = useTranslation();
  const language = useLanguage();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const main = ref.current?.closest('main');
    if (!main) return;
    turning.set(main, (turning.get(main) ?? 0) + 1);
    main.setAttribute('aria-busy', 'true');
    return () => {
      const left = (turning.get(main) ?? 1) - 1;
      turning.set(main, left);
      if (left === 0) main.removeAttribute('aria-busy');
    };
  }, []);
  return (
    <div
      ref={ref}
      className="spinner"
      role="progressbar"
      aria-label={t(label)}
      // Burmese says "Loading..." in English.
      lang={langOf(t(label), language)}
    />
  );
}
