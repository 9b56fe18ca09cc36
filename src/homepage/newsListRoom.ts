import { type RefObject, useLayoutEffect, useState } from 'react';

const px = (value: string) => Number.parseFloat(value) || 0;

/** How home makes room for a whole news card, however short the display. */
export interface NewsRoom {
  /**
   * The cards go on down the page, which scrolls as one, instead of scrolling in a window of
   * their own: the texts above the list leave it less room above the tiles than its first
   * card takes, so a window of its own would never show a whole card.
   */
  flows: boolean;
  /**
   * The tiles stand at the end of the page instead of at the display's bottom edge: anchored,
   * they would leave less of the display than the first card takes (a zoom, a large font
   * setting, long labels on a phone on its side).
   */
  onePage: boolean;
}

/**
 * Measures the room left for the news list (`list`, inside the scrolling upper part of home)
 * above the tile panel (`tiles`), again whenever the page, the list, its first card, the
 * panel or anything above the list changes size.
 */
export function useNewsRoom(
  list: RefObject<HTMLElement | null>,
  tiles: RefObject<HTMLElement | null>,
  items: unknown,
): NewsRoom {
  const [room, setRoom] = useState<NewsRoom>({ flows: false, onePage: false });
  // A new list brings a new first card to measure.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the items change what is measured.
  useLayoutEffect(() => {
    const element = list.current;
    const page = element?.parentElement;
    const panel = tiles.current;
    if (!element || !page || !panel) return;
    // The cards are articles, inside the boxes a long list draws them in.
    const firstCard = () => element.querySelector('article');
    const measure = () => {
      const card = firstCard();
      if (!card) return;
      const need = card.getBoundingClientRect().height;
      const pageStyle = getComputedStyle(page);
      // What scrolls into view stops this far from the tiles.
      const clear = px(pageStyle.scrollPaddingBottom);
      const onePage = window.innerHeight - panel.getBoundingClientRect().height - clear < need;
      const top =
        element.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
      const left = page.clientHeight - px(pageStyle.paddingBottom) - top;
      const next = { onePage, flows: onePage || left < need };
      setRoom((now) => (now.onePage === next.onePage && now.flows === next.flows ? now : next));
    };
    const observer = new ResizeObserver(measure);
    for (const part of [page, ...page.children, panel]) observer.observe(part);
    const card = firstCard();
    if (card) observer.observe(card);
    return () => observer.disconnect();
  }, [list, tiles, items]);
  return room;
}
