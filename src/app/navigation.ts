import { afterHistorySettles } from './historyGate';
import { observable, useObservable } from './observable';

/** The screens of the app and their addresses in the screen stack. */
export const SCREENS = {
  tutorial: '/tutorial',
  access: '/access',
  home: '/home',
  newsDetail: '/home/news',
  flood: '/home/flood',
  weather: '/home/weather',
  crops: '/home/crops',
  feed: '/home/feed',
  post: '/home/feed/post',
} as const;

export type ScreenPath = (typeof SCREENS)[keyof typeof SCREENS];

export interface Navigation {
  push(path: ScreenPath): void;
  /** Replaces the current screen; the replaced one can never be returned to. */
  replace(path: ScreenPath): void;
  pop(): void;
}

/**
 * The screen stack lives in the browser's history, so the browser's back and Android's back
 * button pop it. Each entry carries its depth (`idx`); dialogs add entries of the same address.
 */
export const currentScreen = observable<string>(
  typeof window === 'undefined' ? '/' : window.location.pathname,
);

const depth = () => (window.history.state as { idx?: number } | null)?.idx ?? 0;

export function startScreenStack(first: ScreenPath): void {
  window.history.replaceState({ idx: 0 }, '', first);
  currentScreen.set(first);
  window.addEventListener('popstate', () => {
    if (currentScreen.get() !== window.location.pathname)
      currentScreen.set(window.location.pathname);
  });
}

export const navigation: Navigation = {
  push(path) {
    void afterHistorySettles().then(() => {
      window.history.pushState({ idx: depth() + 1 }, '', path);
      currentScreen.set(path);
    });
  },
  replace(path) {
    void afterHistorySettles().then(() => {
      window.history.replaceState({ idx: depth() }, '', path);
      currentScreen.set(path);
    });
  },
  pop() {
    void afterHistorySettles().then(() => window.history.back());
  },
};

export function useNavigation(): Navigation {
  return navigation;
}

export function useCurrentScreen(): string {
  return useObservable(currentScreen);
}
