import type { Page } from '@playwright/test';

/** One text as drawn: what it says and its size in CSS pixels, transforms included. */
export interface DrawnText {
  text: string;
  px: number;
}

export interface Reading {
  texts: DrawnText[];
  /** Every way the screen fails to be readable, one line each. */
  problems: string[];
}

/**
 * Reads every text and control the screen shows: sizes below the script's floor, texts cut
 * (their box or a clipping ancestor cuts the glyphs, marks above and below the line included),
 * texts and controls over each other, controls smaller than 44 × 44. Runs in the page.
 */
export function readScreen(page: Page): Promise<Reading> {
  return page.evaluate(() => {
    const FLOOR = { latin: 12, thai: 12, burmese: 13 };
    const TARGET = 44;
    const problems: string[] = [];
    const texts: DrawnText[] = [];
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) throw new Error('no canvas');

    type Box = { left: number; top: number; right: number; bottom: number };
    const name = (text: string) => `"${text.trim().slice(0, 32)}"`;
    const boxName = (box: Element) => box.className || box.tagName.toLowerCase();
    // A modal dialog makes the rest of the page inert: only the dialog is read then. Content
    // skipped by `content-visibility: auto` is not laid out until it comes near the view, so
    // its boxes say nothing of how it will be drawn.
    const root = document.querySelector('dialog:modal') ?? document.body;
    const shown = (element: Element) =>
      root.contains(element) &&
      element.checkVisibility({
        opacityProperty: true,
        visibilityProperty: true,
        contentVisibilityAuto: true,
      }) &&
      !element.closest('[inert], [aria-hidden="true"], .visually-hidden');
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (box: Box) => box.right - box.left <= 0 || box.bottom - box.top <= 0;

    /**
     * The inner box of an element that cuts what overflows it, whether it scrolls, and what of
     * its content scrolling can bring into its box (the box itself along an axis that does not
     * scroll).
     */
    function clipOf(element: Element): { box: Box; scrolls: boolean; reach: Box } | null {
      const style = getComputedStyle(element);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') return null;
      const rect = element.getBoundingClientRect();
      const px = (value: string) => Number.parseFloat(value) || 0;
      const box = {
        left: rect.left + px(style.borderLeftWidth),
        top: rect.top + px(style.borderTopWidth),
        right: rect.right - px(style.borderRightWidth),
        bottom: rect.bottom - px(style.borderBottomWidth),
      };
      const scrollsAlong = (value: string) => value === 'auto' || value === 'scroll';
      const reach = { ...box };
      if (scrollsAlong(style.overflowX)) {
        reach.left = box.left - element.scrollLeft;
        reach.right = reach.left + element.scrollWidth;
      }
      if (scrollsAlong(style.overflowY)) {
        reach.top = box.top - element.scrollTop;
        reach.bottom = reach.top + element.scrollHeight;
      }
      return {
        box,
        scrolls: scrollsAlong(style.overflowX) || scrollsAlong(style.overflowY),
        reach,
      };
    }

    /** What of a box the boxes around it that cut or scroll let be seen. */
    function visiblePart(element: Element, box: Box): Box {
      let seen = box;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const clip = clipOf(at);
        if (clip) seen = intersect(seen, clip.box);
      }
      return intersect(seen, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    }

    const inks: { box: Box; label: string; element: Element }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!element || text.trim() === '' || !shown(element)) continue;
      if (element.closest('script, style, svg, dialog:not([open])')) continue;
      const style = getComputedStyle(element);
      if (style.color === 'rgba(0, 0, 0, 0)') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const first = lines[0];
      if (!first) continue;
      let scale = 1;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const transform = getComputedStyle(at).transform;
        if (transform !== 'none')
          scale *= Math.hypot(...new DOMMatrix(transform).toFloat64Array().slice(0, 2));
      }
      const px = Number.parseFloat(style.fontSize) * scale;
      texts.push({ text: text.trim(), px });
      const script = /[\u1000-\u109f]/.test(text)
        ? 'burmese'
        : /[\u0e00-\u0e7f]/.test(text)
          ? 'thai'
          : 'latin';
      if (px < FLOOR[script] - 0.05) {
        problems.push(`${name(text)} is drawn at ${px.toFixed(1)} px, below ${FLOOR[script]}`);
      }
      // The glyphs' ink, marks included: from the font's metrics of this very text.
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = canvas.measureText(text);
      const inkOf = (line: DOMRect): Box => {
        const k = line.height / (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent);
        const baseline = line.top + m.fontBoundingBoxAscent * k;
        return {
          left: line.left,
          right: line.right,
          top: baseline - m.actualBoundingBoxAscent * k,
          bottom: baseline + m.actualBoundingBoxDescent * k,
        };
      };
      const within = (ink: Box, box: Box) =>
        ink.top >= box.top - 0.5 &&
        ink.bottom <= box.bottom + 0.5 &&
        ink.left >= box.left - 1 &&
        ink.right <= box.right + 1;
      // Every box that cuts the text up to the first scrolling one: lines inside it are
      // whole, lines after a cut leave nothing in it. In the scrolling one, every line left
      // lies where scrolling brings it into view: the marks that stand out of the first or last
      // line are never scrolled to.
      let kept = lines.map((line) => ({ line, ink: inkOf(line) }));
      for (let at: Element | null = element; at; at = at.parentElement) {
        const clip = clipOf(at);
        if (!clip) continue;
        if (clip.scrolls) {
          if (kept.some(({ ink }) => !within(ink, clip.reach))) {
            problems.push(`${name(text)} is cut by the scrolling ${boxName(at)}`);
          }
          break;
        }
        const inside = ({ line }: { line: DOMRect }) => {
          const middle = (line.top + line.bottom) / 2;
          return middle > clip.box.top && middle < clip.box.bottom;
        };
        for (const shown of kept) {
          if (inside(shown) && !within(shown.ink, clip.box)) {
            problems.push(`${name(text)} is cut by ${at === element ? 'its box' : boxName(at)}`);
          }
          if (!inside(shown) && overlap(shown.ink, clip.box)) {
            problems.push(`${name(text)} shows part of a line it cuts off`);
          }
        }
        kept = kept.filter(inside);
      }
      if (element.scrollWidth > element.clientWidth + 1 && style.display !== 'inline') {
        problems.push(`${name(text)} is wider than its box`);
      }
      for (const line of lines) {
        const box = visiblePart(
          element,
          intersect(inkOf(line), clipOf(element)?.box ?? inkOf(line)),
        );
        if (!empty(box)) inks.push({ box, label: name(text), element });
      }
    }

    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="file"]), textarea, select, [role="button"], [role="switch"]',
      ),
    ].filter(shown);
    const controlBoxes: { box: Box; label: string; element: Element }[] = [];
    for (const control of controls) {
      const rect = control.getBoundingClientRect();
      const label = `${control.tagName.toLowerCase()} ${name(control.getAttribute('aria-label') ?? control.textContent ?? '')}`;
      if (rect.width < TARGET - 0.5 || rect.height < TARGET - 0.5) {
        problems.push(`${label} is ${Math.round(rect.width)}×${Math.round(rect.height)}`);
      }
      // The feed's add button floats over the list by design; the list ends with room for it.
      if (getComputedStyle(control).position === 'fixed') continue;
      const box = visiblePart(control, rect);
      if (!empty(box)) controlBoxes.push({ box, label, element: control });
    }

    const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    const clash = new Set<string>();
    const all = [...inks, ...controlBoxes];
    for (const [i, a] of all.entries()) {
      for (const b of all.slice(i + 1)) {
        if (a.element === b.element || related(a.element, b.element)) continue;
        if (overlap(a.box, b.box)) clash.add(`${a.label} overlaps ${b.label}`);
      }
    }
    problems.push(...clash);
    return { texts, problems };
  });
}

/**
 * Texts and controls a user cannot bring into view: scrolling every box that scrolls by a
 * finger or a key (overflow auto or scroll) leaves them outside the display, behind another
 * part of the screen, or they lie in a box that cuts them off without scrolling (overflow
 * hidden), where only a script could reach them. Leaves the screen scrolled back to its top.
 * Runs in the page.
 */
export function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('dialog:modal') ?? document.body;
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest('[inert], [aria-hidden="true"], .visually-hidden');
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const boxes = [root, ...root.querySelectorAll('*')].filter(
      (box): box is HTMLElement => box instanceof HTMLElement,
    );
    const scrollable = boxes.filter((box) => {
      const style = getComputedStyle(box);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    });
    const resetAll = () => {
      for (const box of scrollable) {
        box.scrollTop = 0;
        box.scrollLeft = 0;
      }
    };
    const controls = [
      ...root.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="file"]), textarea, select, [role="button"], [role="switch"]',
      ),
    ];
    const texts = boxes.filter((box) =>
      [...box.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 32)}"`;
    /** The element's box, and what of the display the boxes around it let be seen. */
    const placed = (element: Element) => {
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const box = at.getBoundingClientRect();
          view.left = Math.max(view.left, box.left);
          view.top = Math.max(view.top, box.top);
          view.right = Math.min(view.right, box.right);
          view.bottom = Math.min(view.bottom, box.bottom);
        }
        // A modal dialog stands above the page, out of the boxes it is written in.
        if (at.matches('dialog:modal') || style.position === 'fixed') break;
      }
      return { rect: element.getBoundingClientRect(), view };
    };
    const problems = new Set<string>();
    for (const element of new Set([...controls, ...texts])) {
      if (!shown(element) || element.closest('svg, dialog:not([open])')) continue;
      // What overflows the ink of a cut text is meant to be cut.
      if (element.closest('[data-fit-cut]')) continue;
      resetAll();
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      let { rect, view } = placed(element);
      if (rect.width === 0 || rect.height === 0) continue;
      // An element larger than what the boxes around it let be seen comes in at its start.
      const wide = rect.width > view.right - view.left + 1;
      const tall = rect.height > view.bottom - view.top + 1;
      if (wide || tall) {
        element.scrollIntoView({
          block: tall ? 'start' : 'nearest',
          inline: wide ? 'start' : 'nearest',
        });
        ({ rect, view } = placed(element));
      }
      const stuck = scrollable.find((box) => {
        const style = getComputedStyle(box);
        return (
          (box.scrollTop !== 0 && !scrolls(style.overflowY)) ||
          (box.scrollLeft !== 0 && !scrolls(style.overflowX))
        );
      });
      if (stuck) {
        problems.add(
          `${name(element)} lies where ${stuck.className || stuck.tagName} cannot scroll`,
        );
        continue;
      }
      if (
        rect.left < view.left - 1 ||
        rect.top < view.top - 1 ||
        (!wide && rect.right > view.right + 1) ||
        (!tall && rect.bottom > view.bottom + 1)
      ) {
        problems.add(`${name(element)} cannot be scrolled into view`);
        continue;
      }
      const x = (Math.max(rect.left, view.left) + Math.min(rect.right, view.right)) / 2;
      const y = (Math.max(rect.top, view.top) + Math.min(rect.bottom, view.bottom)) / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && !element.contains(hit) && !hit.contains(element)) {
        problems.add(`${name(element)} lies under ${name(hit)}`);
      }
    }
    resetAll();
    return [...problems];
  });
}
