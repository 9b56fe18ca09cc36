import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  W: number;
  H: number;
  /**
   * The width that texts sized as fractions of the screen width are measured on: the width
   * kept between a small phone's and a large one's. A zoom or the phone's larger font setting
   * narrows the page in CSS pixels, and the texts must grow with it, not shrink back; a phone
   * turned on its side must not blow them up to fill its length.
   */
  textW: number;
}

const TEXT_WIDTH = { min: 360, max: 480 } as const;

let current: ScreenSize = read();

function sized(W: number, H: number): ScreenSize {
  return { W, H, textW: Math.min(Math.max(W, TEXT_WIDTH.min), TEXT_WIDTH.max) };
}

function read(): ScreenSize {
  return typeof window === 'undefined'
    ? sized(390, 844)
    : sized(window.innerWidth, window.innerHeight);
}

function subscribe(listener: () => void) {
  const onResize = () => {
    current = read();
    listener();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The display's width and height; layout sizes are fractions of these. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => current);
}
