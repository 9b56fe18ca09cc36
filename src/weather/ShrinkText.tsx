import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

interface ShrinkTextProps {
  children: ReactNode;
  size: number;
  minSize: number;
  className?: string;
}

/** A one-line text that shrinks until it fits, never below `minSize`; below that it wraps. */
export function ShrinkText({ children, size, minSize, className }: ShrinkTextProps) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [fontSize, setFontSize] = useState(size);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      element.style.fontSize = `${size}px`;
      element.style.whiteSpace = 'nowrap';
      const fitting = size * Math.min(1, element.clientWidth / Math.max(1, element.scrollWidth));
      element.style.whiteSpace = '';
      setFontSize(Math.max(minSize, Math.floor(fitting)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [size, minSize]);

  return (
    <p ref={ref} className={className} style={{ fontSize, whiteSpace: 'normal' }}>
      {children}
    </p>
  );
}
