import { asset } from '../app/asset';
import { tutorialPicturePath } from './pictureNames';

export const PAGE_COUNT = 5;

/** The address of page `index`'s picture. */
export function tutorialPicture(language: string, index: number): string {
  return asset(tutorialPicturePath(language, index));
}

/** What each picture says, for screen readers (the texts are drawn into the pictures). */
export const PICTURE_TITLES = [
  'Flood and Drought Warning System',
  'Water level near you',
  'Weather and rain',
  'News and crop prices',
  'Our community',
] as const;
