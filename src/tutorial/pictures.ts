import { asset } from '../app/asset';

export const PAGE_COUNT = 5;

/**
 * Each picture is drawn from its lossless WebP sibling of the packaged PNG, the same pixels in
 * a quarter fewer bytes, so the first one arrives with the first screen's text.
 */
const NAMES = {
  th: (n: number) => `tutorial${n}.webp`,
  my: (n: number) => `tutorial${n}_MM.webp`,
  en: (n: number) => `tutorial${n}_eng.webp`,
};

/** The picture of page `index` (0 to 4): Thai, Burmese, and English for any other language. */
export function tutorialPicture(language: string, index: number): string {
  const name = language === 'th' ? NAMES.th : language === 'my' ? NAMES.my : NAMES.en;
  return asset(`assets/tutorial/${name(index + 1)}`);
}

/** What each picture says, for screen readers (the texts are drawn into the pictures). */
export const PICTURE_TITLES = [
  'Flood and Drought Warning System',
  'Water level near you',
  'Weather and rain',
  'News and crop prices',
  'Our community',
] as const;
