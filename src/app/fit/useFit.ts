import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';
import { fitGroup } from './measure';

/**
 * Fits the group at `ref` whenever its box changes size, when a font arrives (Burmese glyphs
 * come after the first draw, with other widths) and when the returned function is called
 * after its texts changed. Not `enabled`, it does nothing. It measures only in the resize observer's callback, after layout
 * and before paint: never in the commit itself, which stays free of forced layouts.
 */
export function useFit(ref: RefObject<HTMLElement | null>, enabled = true): () => void {
  const observed = useRef<{ observer: ResizeObserver; group: HTMLElement } | null>(null);
  useLayoutEffect(() => {
    const group = ref.current;
    if (!group || !enabled) return;
    const observer = new ResizeObserver(() => fitGroup(group));
    observer.observe(group);
    observed.current = { observer, group };
    const onFonts = () => fitGroup(group);
    document.fonts.addEventListener('loadingdone', onFonts);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', onFonts);
      observed.current = null;
    };
  }, [ref, enabled]);
  // Observing anew reports the current size at the next frame, so the measure runs there.
  return useCallback(() => {
    const current = observed.current;
    if (!current) return;
    current.observer.unobserve(current.group);
    current.observer.observe(current.group);
  }, []);
}
