import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  W: number;
  H: number;
}

let current: ScreenSize = read();

function read(): ScreenSize {
  return typeof window === 'undefined'
    ? { W: 390, H: 844 }
    : { W: window.innerWidth, H: window.innerHeight };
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
