import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

interface ScaleToFitProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Draws its content at its natural size, or scaled down as a whole when it is wider than the
 * room it has (long Burmese labels, large text).
 */
export function ScaleToFit({ children, className, style }: ScaleToFitProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    // A transform leaves the content's own size as it is, so the measure never feeds back.
    const measure = () => {
      const scale = Math.min(1, box.clientWidth / Math.max(1, content.offsetWidth));
      setFit({ scale, height: content.offsetHeight * scale });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={outer} className={className} style={{ ...style, height: fit.height }}>
      <div
        ref={inner}
        style={{
          width: 'max-content',
          minWidth: '100%',
          transform: `scale(${fit.scale})`,
          transformOrigin: 'left top',
        }}
      >
        {children}
      </div>
    </div>
  );
}
