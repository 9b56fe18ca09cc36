import { afterHistorySettles, backWhen } from './historyGate';
import { currentHistoryState, type HistoryState } from './historyState';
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
  window.history.replaceState({ idx: 0 } satisfies HistoryState, '', first);
  const start = entry(first, 0);
  initialKey = start.key;
  screenStack.set([start]);
  window.addEventListener('popstate', () => {
    const followed = followHistory(
      screenStack.get(),
      window.location.pathname,
      currentHistoryState().idx,
      entry,
    );
    if (followed !== screenStack.get()) screenStack.set(followed);
  });
}

/**
 * The stack in line with the history entry the browser moved to (`path` at depth `idx`): the
 * screens above it leave, and a screen the stack lacks there is made anew. The same stack when
 * nothing changes, as after the step back over a dialog's entry.
 */
export function followHistory(
  stack: readonly StackEntry[],
  path: string,
  idx: number,
  makeEntry: (path: string, idx: number) => StackEntry,
): readonly StackEntry[] {
  const kept = stack.filter(
    (screen) => screen.idx < idx || (screen.idx === idx && screen.path === path),
  );
  const last = kept.at(-1);
  if (last?.idx === idx && last.path === path) return kept.length === stack.length ? stack : kept;
  return [...kept.filter((screen) => screen.idx < idx), makeEntry(path, idx)];
}

export const navigation: Navigation = {
  push(path) {
    void afterHistorySettles().then(() => {
      const idx = top().idx + 1;
      window.history.pushState({ idx } satisfies HistoryState, '', path);
      screenStack.set([...screenStack.get(), entry(path, idx)]);
    });
  },
  replace(path) {
    void afterHistorySettles().then(() => {
      const idx = top().idx;
      window.history.replaceState({ idx } satisfies HistoryState, '', path);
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
