import type { ListNews } from './shared/listNews';

/** Placeholder until the news card is built. */
export function listWidget(item: ListNews, onTap: () => void) {
  return (
    <button type="button" onClick={onTap}>
      {item.title}
    </button>
  );
}
