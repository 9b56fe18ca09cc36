import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

interface ShrinkToFitProps {
  /** The size to draw at when every text fits. */
  fontSize: number;
  maxLines: number;
  /** Below this the texts stay and wrap further rather than become illegible. */
  minFontSize: number;
  className?: string;
  children: ReactNode;
}

const STEP = 0.5;

/**
 * Draws the texts marked `data-shrink` inside it at one size, shrunk in steps until each of
 * them fits in its lines, so a row of labels is scaled down as a whole.
 */
export function ShrinkToFit({
  fontSize,
  maxLines,
  minFontSize,
  className,
  children,
}: ShrinkToFitProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);
  const [fontsLoaded, setFontsLoaded] = useState(0);

  useLayoutEffect(() => {
    // Burmese glyphs arrive with their font after the first draw, with other line heights.
    const onLoad = () => setFontsLoaded((count) => count + 1);
    document.fonts.addEventListener('loadingdone', onLoad);
    return () => document.fonts.removeEventListener('loadingdone', onLoad);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new texts and loaded fonts change the measure.
  useLayoutEffect(() => {
    const group = ref.current;
    if (!group) return;
    const texts = [...group.querySelectorAll<HTMLElement>('[data-shrink]')];
    const fits = (element: HTMLElement) =>
      element.scrollHeight <=
      Number.parseFloat(getComputedStyle(element).lineHeight) * maxLines + 1;
    let next = fontSize;
    group.style.setProperty('--shrink-size', `${next}px`);
    while (next - STEP >= minFontSize && !texts.every(fits)) {
      next -= STEP;
      group.style.setProperty('--shrink-size', `${next}px`);
    }
    setSize(next);
  }, [children, fontSize, maxLines, minFontSize, fontsLoaded]);

  return (
    <div ref={ref} className={className} style={{ ['--shrink-size' as string]: `${size}px` }}>
      {children}
    </div>
  );
}
