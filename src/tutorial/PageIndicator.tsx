import styles from './tutorial.module.css';

interface PageIndicatorProps {
  count: number;
  /** The current page index. */
  page: number;
  /** The pager's position from 0 (first page) to 1 (last page); the highlight follows it. */
  progress: number;
  /** Set while a tap or "Next" glides the pager: the highlight glides with the same curve. */
  glide: string | null;
  onDot(index: number): void;
  /**
   * Whether the dots are buttons. A display too narrow for five 44-point targets (a zoom, a
   * large font setting) draws them smaller and only as a picture of the position: "Next" and
   * a swipe still turn the pages.
   */
  tappable: boolean;
}

/** A row of dots with one highlight that slides between them as the pages move. */
export function PageIndicator({
  count,
  page,
  progress,
  glide,
  onDot,
  tappable,
}: PageIndicatorProps) {
  const clamped = Math.min(1, Math.max(0, progress));
  const dots = Array.from({ length: count }, (_, index) => index);
  return (
    <div
      className={`${styles.dots} ${tappable ? '' : styles.small}`}
      aria-hidden={tappable ? undefined : true}
    >
      {dots.map((index) =>
        tappable ? (
          <button
            key={index}
            type="button"
            className={styles.dot}
            aria-label={`${index + 1} / ${count}`}
            aria-current={index === page ? 'step' : undefined}
            onClick={() => onDot(index)}
          />
        ) : (
          <span key={index} className={styles.dot} />
        ),
      )}
      <span
        className={styles.highlight}
        aria-hidden
        style={{
          transform: `translateX(calc(${clamped * (count - 1)} * var(--dot-pitch)))`,
          transition: glide ? `transform var(--glide-ms) ${glide}` : 'none',
        }}
      />
    </div>
  );
}
