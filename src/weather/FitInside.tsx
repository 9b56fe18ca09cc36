import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

interface FitInsideProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Keep the content at the left edge instead of centring it. */
  start?: boolean;
}

/**
 * Centres its content in the box and scales it as a whole so that it fits (long Burmese
 * texts, large text sizes). The content keeps its natural layout; only a transform changes.
 */
export function FitInside({ children, className, style, start = false }: FitInsideProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const measure = () => {
      const pad = getComputedStyle(box);
      const roomW = box.clientWidth - parseFloat(pad.paddingLeft) - parseFloat(pad.paddingRight);
      const roomH = box.clientHeight - parseFloat(pad.paddingTop) - parseFloat(pad.paddingBottom);
      const w = Math.max(1, content.offsetWidth);
      const h = Math.max(1, content.offsetHeight);
      setScale(Math.min(1, roomW / w, roomH / h));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      className={className}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: start ? 'flex-start' : 'center',
        overflow: 'hidden',
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          flex: 'none',
          transform: `scale(${scale})`,
          transformOrigin: start ? 'left center' : 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
