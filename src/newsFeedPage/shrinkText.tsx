import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

interface ShrinkTextProps {
  text: string;
  /** The size it starts at; it is lowered in steps of 1 until the text fits, down to 12. */
  size: number;
  /** 1 keeps the text on one line; more allows that many lines, then an ellipsis at 12. */
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
}

const MIN_SIZE = 12;

/** A text that shrinks until it fits its space. */
export function ShrinkText({ text, size, maxLines = 1, className, style }: ShrinkTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // A new text or start size measures again from the start size.
  const key = `${size}|${text}`;
  const [fit, setFit] = useState({ key, size });
  const shown = fit.key === key ? fit.size : size;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || shown <= MIN_SIZE) return;
    const overflows =
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1;
    if (overflows) setFit({ key, size: Math.max(MIN_SIZE, shown - 1) });
  });

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        };
  return (
    <span ref={ref} className={className} style={{ ...style, ...lines, fontSize: shown }}>
      {text}
    </span>
  );
}
