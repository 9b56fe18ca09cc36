import { observable } from '../app/observable';
import type { ListNews } from './shared/listNews';

/** The news item the detail screen shows; the home screen sets it when a card is opened. */
export const newsDetail = observable<ListNews | null>(null);
