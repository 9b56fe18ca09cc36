import { largestFittingScale } from './search';

/** The attributes a fitting text carries for its group's measure. */
export const TEXT_ATTR = 'data-fit-text';
export const GROUP_ATTR = 'data-fit-group';
export const SCALE_VAR = '--fit-scale';
/** On a text that may be cut at its lines; set by the measure while it is cut. */
export const CUTTABLE_ATTR = 'data-fit-cuttable';
export const CUT_ATTR = 'data-fit-cut';
/** Sent to a cuttable text when it becomes cut or whole; `detail` tells which. */
export const CUT_EVENT = 'fitcut';

const px = (value: string) => Number.parseFloat(value) || 0;

/** How many lines a text's box holds now. */
function linesOf(text: HTMLElement): number {
  const style = getComputedStyle(text);
  const content = text.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
  return Math.round(content / Math.max(1, px(style.lineHeight)));
}

/** The texts this group sizes, leaving those of groups nested inside it to them. */
function textsOf(group: HTMLElement): HTMLElement[] {
  const texts = [...group.querySelectorAll<HTMLElement>(`[${TEXT_ATTR}]`)];
  if (group.hasAttribute(TEXT_ATTR)) texts.push(group);
  return texts.filter((text) => text.closest(`[${GROUP_ATTR}]`) === group);
}

/** A text fits when it keeps to its lines and no word of it sticks out at the side. */
const fits = (text: HTMLElement) =>
  linesOf(text) <= Number(text.dataset.fitLines) && text.scrollWidth <= text.clientWidth + 1;

/**
 * Sets a group's scale. Writing the scale it already has (1 while none is set) is left out: any
 * write makes the next measure lay the group out anew, though nothing moved.
 */
function setScale(group: HTMLElement, scale: number): void {
  const value = String(scale);
  if ((group.style.getPropertyValue(SCALE_VAR) || '1') !== value) {
    group.style.setProperty(SCALE_VAR, value);
  }
}

/**
 * Sets the group's scale to the largest at which every text keeps to its lines, no text going
 * below its floor. Called only where layout is already
 * current (a resize observer's callback, fonts loaded), so the first read costs no layout.
 * A text that may be cut and still needs more lines at its floor is then cut at its lines.
 */
export function fitGroup(group: HTMLElement): void {
  const texts = textsOf(group);
  if (texts.length === 0) return;
  const wasCut = texts.filter((text) => text.hasAttribute(CUT_ATTR));
  for (const text of wasCut) text.removeAttribute(CUT_ATTR);
  const fitsAt = (scale: number) => {
    setScale(group, scale);
    return texts.every(fits);
  };
  const lowest = Math.min(
    ...texts.map((text) => Number(text.dataset.fitMin) / Number(text.dataset.fitSize)),
  );
  const scale = largestFittingScale(Math.min(1, lowest), fitsAt);
  setScale(group, scale);
  for (const text of texts) {
    if (!text.hasAttribute(CUTTABLE_ATTR)) continue;
    const cut = linesOf(text) > Number(text.dataset.fitLines);
    if (cut) text.setAttribute(CUT_ATTR, '');
    if (cut !== wasCut.includes(text)) {
      text.dispatchEvent(new CustomEvent(CUT_EVENT, { detail: cut }));
    }
  }
}
