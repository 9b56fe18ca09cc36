import { observable } from '../app/observable';

/** The water level the panel classifies; the home screen copies `waterLevel` into it on every redraw. */
export const water = observable<string>('0');

/** Placeholder until the situation panel is built. */
export function SituationDetail() {
  return <div data-testid="situation-detail" />;
}
