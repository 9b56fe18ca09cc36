import {
  constants,
  NewsFeedFontSize,
  type NewsFeedSizes,
  NORMAL_TEXT_SIZES,
  type TextSizes,
} from '../../constants';
import { useObservable } from '../observable';

/** A text's starting size now and in the Normal mode, so that Large never draws it smaller. */
export interface TextSize {
  px: number;
  normalPx: number;
}

export type AllTextSizes = TextSizes & NewsFeedSizes;

/** Reads a starting size from the sizes in force, with the same reading of Normal's. */
export function useTextSizes(): (pick: (sizes: AllTextSizes) => number) => TextSize {
  const current = { ...useObservable(constants), ...useObservable(NewsFeedFontSize) };
  return (pick) => ({ px: pick(current), normalPx: pick(NORMAL_TEXT_SIZES) });
}
