/**
 * Where focus goes as screens come and go, so that a screen reader announces each new screen
 * and a keyboard user goes on where they were: a new screen's heading takes focus (its main
 * part while the heading is still loading); a screen shown again gives focus back to the
 * control that was focused on it when it was covered, the one that opened the screen above.
 */

/** How long a new screen's heading is waited for (its code or its data may still be loading). */
const HEADING_WAIT_MS = 15_000;

const lastFocused = new WeakMap<Element, Element>();

/** Keeps, for each screen, the element focused on it last. */
export function followFocus(): () => void {
  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const screen = target.closest('[data-screen]');
    if (screen) lastFocused.set(screen, target);
  };
  document.addEventListener('focusin', onFocus);
  return () => document.removeEventListener('focusin', onFocus);
}

function focusWithin(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Whether focus has moved on by itself (the user acted, a dialog opened) since `since`. */
const movedOn = (screen: Element, since: Element | null) =>
  document.activeElement !== since && screen.contains(document.activeElement);

/**
 * Focuses the new screen's heading, waiting for it if it is not drawn yet; its main part
 * meanwhile. Gives back a function that stops waiting.
 */
export function focusNewScreen(screen: HTMLElement): () => void {
  const heading = () => screen.querySelector<HTMLElement>('h1');
  const found = heading();
  if (found) {
    focusWithin(found);
    return () => undefined;
  }
  const main = screen.querySelector<HTMLElement>('main');
  if (main) focusWithin(main);
  const holder = document.activeElement;
  const observer = new MutationObserver(() => {
    const late = heading();
    if (!late) return;
    stop();
    // The user may have gone on meanwhile: focus is not taken back from them.
    if (!movedOn(screen, holder) || document.activeElement === main) focusWithin(late);
  });
  const timer = window.setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    window.clearTimeout(timer);
  };
  observer.observe(screen, { childList: true, subtree: true });
  return stop;
}

/** Gives focus back to the control last focused on a screen shown again, or its heading. */
export function focusScreenAgain(screen: HTMLElement): void {
  const last = lastFocused.get(screen);
  if (last instanceof HTMLElement && last.isConnected && screen.contains(last)) {
    last.focus({ preventScroll: true });
    if (document.activeElement === last) return;
  }
  const heading = screen.querySelector<HTMLElement>('h1');
  if (heading) focusWithin(heading);
}
