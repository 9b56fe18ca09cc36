import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { type RefObject, useEffect, useState } from 'react';
import { afterNextPaint } from '../app/afterNextPaint';
import { whenIdle } from '../app/whenIdle';
import { log } from '../platform/log';

/**
 * The swipeable pager on `viewport`, or undefined until it is set up. Its code is fetched once
 * the screen has been painted and its faces have arrived, so that it never competes with them,
 * and it is set up (which measures the pages) when the main thread is idle, so that it never
 * holds the first frames.
 */
export function usePager(
  viewport: RefObject<HTMLElement | null>,
  options: EmblaOptionsType,
): EmblaCarouselType | undefined {
  const [pager, setPager] = useState<EmblaCarouselType>();
  // Set up once per mount: the options are read then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above.
  useEffect(() => {
    let made: EmblaCarouselType | undefined;
    let ended = false;
    const cancel = afterNextPaint(() => {
      document.fonts.ready
        .then(() => import('embla-carousel'))
        .then(({ default: EmblaCarousel }) =>
          whenIdle(() => {
            if (ended || !viewport.current) return;
            made = EmblaCarousel(viewport.current, options);
            setPager(made);
          }),
        )
        .catch((error) => log('the pager could not be set up: ', error));
    });
    return () => {
      ended = true;
      cancel();
      made?.destroy();
    };
  }, []);
  return pager;
}
