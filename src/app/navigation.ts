import { afterHistorySettles, backWhen } from './historyGate';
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

/** One screen of the stack; `idx` is its depth in the browser's history. */
export interface StackEntry {
  path: string;
  idx: number;
  key: number;
}

/**
 * The screen stack lives in the browser's history, so the browser's back and Android's back
 * button pop it. Each entry carries its depth (`idx`); dialogs add entries of the same address
 * and depth. The screens below the top stay mounted, as they were.
 */
export const screenStack = observable<readonly StackEntry[]>([]);

let nextKey = 1;
const entry = (path: string, idx: number): StackEntry => ({ path, idx, key: nextKey++ });
const top = () => screenStack.get().at(-1) ?? entry('/', 0);

let initialKey = 0;

/** The key of the screen the app started on. */
export function initialScreenKey(): number {
  return initialKey;
}

export function startScreenStack(first: ScreenPath): void {
  window.history.replaceState({ idx: 0 }, '', first);
  const start = entry(first, 0);
  initialKey = start.key;
  screenStack.set([start]);
  window.addEventListener('popstate', () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    followHistory(window.location.pathname, idx);
  });
}

/** Brings the stack in line with the history entry the browser moved to. */
function followHistory(path: string, idx: number): void {
  const stack = screenStack
    .get()
    .filter((screen) => screen.idx < idx || (screen.idx === idx && screen.path === path));
  const last = stack.at(-1);
  if (last?.idx === idx && last.path === path) {
    if (stack.length !== screenStack.get().length) screenStack.set(stack);
    return;
  }
  screenStack.set([...stack.filter((screen) => screen.idx < idx), entry(path, idx)]);
}

export const navigation: Navigation = {
  push(path) {
    void afterHistorySettles().then(() => {
      const idx = top().idx + 1;
      window.history.pushState({ idx }, '', path);
      screenStack.set([...screenStack.get(), entry(path, idx)]);
    });
  },
  replace(path) {
    void afterHistorySettles().then(() => {
      const idx = top().idx;
      window.history.replaceState({ idx }, '', path);
      screenStack.set([...screenStack.get().slice(0, -1), entry(path, idx)]);
    });
  },
  pop() {
    // The first screen has no screen below: on the web a step back would leave the app.
    backWhen(() => top().idx > 0);
  },
};

export function useNavigation(): Navigation {
  return navigation;
}

export function useScreenStack(): readonly StackEntry[] {
  return useObservable(screenStack);
}
