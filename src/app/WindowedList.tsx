import {
  type ReactNode,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

/**
 * A list this short is drawn whole: it costs little, and the browser's find and a screen
 * reader reach all of it.
 */
const WINDOWED_FROM = 30;
/** Items drawn before the list has measured where it is: a screenful and more. */
const FIRST_DRAWN = 8;
/** How far beyond the visible part of the list items are drawn, so a scroll meets them drawn. */
const MARGIN_PX = 900;

type Key = string | number;

interface WindowedListProps<T> {
  items: readonly T[];
  keyOf(item: T, index: number): Key;
  /** An item's height before it is first drawn. */
  estimate(item: T): number;
  children(item: T, index: number): ReactNode;
}

/** The nearest ancestor that scrolls, whose visible part the list follows. */
function scrollingParent(element: Element): HTMLElement {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return document.documentElement;
}

/** The first index whose item ends below `y`, by the items' tops in `tops` (one more than items). */
function firstEndingBelow(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((tops[mid + 1] ?? 0) <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A long list that draws only the items near the visible part of its scrolling area, between
 * two empty boxes as tall as the items above and below. A drawn item's height is kept, so the
 * list neither jumps when it is drawn again nor holds the memory and work of what nobody sees.
 */
export function WindowedList<T>({ items, keyOf, estimate, children }: WindowedListProps<T>) {
  const windowed = items.length > WINDOWED_FROM;
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<Key, number>());
  const [measured, setMeasured] = useState(0);
  const [range, setRange] = useState<[number, number]>([0, FIRST_DRAWN]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measurement moves the tops.
  const tops = useMemo(() => {
    const result = [0];
    items.forEach((item, index) => {
      const height = heights.current.get(keyOf(item, index)) ?? estimate(item);
      result.push((result[index] ?? 0) + height);
    });
    return result;
  }, [items, keyOf, estimate, measured]);

  const follow = useCallback(() => {
    const element = list.current;
    if (!element) return;
    const area = scrollingParent(element);
    const areaTop = area === document.documentElement ? 0 : area.getBoundingClientRect().top;
    // Where the visible part of the area lies, measured from the list's own top.
    const from = areaTop - element.getBoundingClientRect().top - MARGIN_PX;
    const to = from + area.clientHeight + 2 * MARGIN_PX;
    const start = firstEndingBelow(tops, from);
    const end = Math.min(items.length, firstEndingBelow(tops, to) + 1);
    // Drawn in steps a frame can pass between: the margin leaves them the time.
    startTransition(() =>
      setRange((current) => (current[0] === start && current[1] === end ? current : [start, end])),
    );
  }, [tops, items.length]);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !windowed) return;
    follow();
    const area = scrollingParent(element);
    const target = area === document.documentElement ? window : area;
    let frame = 0;
    const onScroll = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          follow();
        });
      }
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(onScroll);
    resized.observe(area);
    return () => {
      target.removeEventListener('scroll', onScroll);
      resized.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [windowed, follow]);

  // One observer for the drawn items: a height that changes moves the items below.
  const keys = useRef(new WeakMap<Element, Key>());
  const sizes = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const { target } of entries) {
              const key = keys.current.get(target);
              const height = (target as HTMLElement).offsetHeight;
              if (key === undefined || height === 0 || heights.current.get(key) === height)
                continue;
              heights.current.set(key, height);
              changed = true;
            }
            if (changed) startTransition(() => setMeasured((n) => n + 1));
          }),
    [],
  );
  useLayoutEffect(() => () => sizes?.disconnect(), [sizes]);
  const watchHeight = (key: Key) => (element: HTMLDivElement) => {
    keys.current.set(element, key);
    sizes?.observe(element);
    return () => sizes?.unobserve(element);
  };

  const [start, end] = windowed ? range : [0, items.length];
  const drawn = items.slice(start, Math.min(end, items.length));
  return (
    <div ref={list}>
      {windowed && <div style={{ height: tops[start], overflowAnchor: 'none' }} />}
      {drawn.map((item, offset) => {
        const index = start + offset;
        const key = keyOf(item, index);
        return (
          // Its own block, so a card's margin is inside the height kept for it.
          <div
            key={key}
            ref={windowed ? watchHeight(key) : undefined}
            style={{ display: 'flow-root' }}
          >
            {children(item, index)}
          </div>
        );
      })}
      {windowed && (
        <div
          style={{
            height: (tops[items.length] ?? 0) - (tops[Math.min(end, items.length)] ?? 0),
            overflowAnchor: 'none',
          }}
        />
      )}
    </div>
  );
}
