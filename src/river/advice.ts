import type { TranslationKey } from '../localization/translation';
import type { LevelClassName } from './levelClasses';

export type WarningMode = 'flood' | 'drought';

/** The flood screen's advice: per mode, two blocks of a class and what to do. */
export const ADVICE: Record<
  WarningMode,
  readonly (readonly [levelClass: LevelClassName, advice: TranslationKey])[]
> = {
  flood: [
    ['Very high, beware of flood', 'Keep things up high and make a water barrier'],
    ['Flood', 'Evacuate to a higher place or leave your home to a safe place'],
  ],
  drought: [
    ['Low', 'Use water sparingly to avoid water shortages'],
    ['Very low', 'Use water only when necessary'],
  ],
};

/**
 * The advice for a class (a translation key): its own block's, or for "High", which has no block,
 * the first flood advice. Undefined for the classes that need none.
 */
export function adviceFor(levelClass: string): TranslationKey | undefined {
  if (levelClass === 'High') return ADVICE.flood[0]?.[1];
  return [...ADVICE.flood, ...ADVICE.drought].find(([name]) => name === levelClass)?.[1];
}
