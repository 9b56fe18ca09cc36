import { asset } from '../app/asset';
import type { TranslationKey } from '../localization/translation';
import { tutorialPicturePath } from './pictureNames';

export const PAGE_COUNT = 5;

/** The address of page `index`'s picture. */
export function tutorialPicture(language: string, index: number): string {
  return asset(tutorialPicturePath(language, index));
}

/**
 * What each picture says, its title and the sentence under it, for those who do not see it
 * (the texts are drawn into the pictures).
 */
export const PICTURE_TEXTS = [
  [
    'Flood and Drought Warning System',
    'Flood and drought warnings for villages along the Sai river, in your own language.',
  ],
  [
    'Water level near you',
    'The latest level from the nearest station, classed from very low to flood, with advice.',
  ],
  [
    'Weather and rain',
    'Hourly and weekly forecasts of the weather and the chance of rain where you are.',
  ],
  [
    'News and crop prices',
    'Follow disaster warnings and the market prices of rice, maize and pineapple.',
  ],
  ['Our community', 'Share what is happening near you: anonymous posts, with photos if you like.'],
] as const satisfies readonly (readonly [TranslationKey, TranslationKey])[];
