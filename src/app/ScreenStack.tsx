import { Suspense, useDeferredValue, useEffect, useLayoutEffect, useRef } from 'react';
import { ScreenAnnouncer } from './announce';
import {
  initialScreenKey,
  navigation,
  type ScreenPath,
  type StackEntry,
  useScreenStack,
} from './navigation';
import { isScreenPath, retryScreen, Screen } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import styles from './ScreenStack.module.css';
import { focusNewScreen, focusScreenAgain, followFocus } from './screenFocus';

/**
 * Draws the stack (the screen the app starts on replaces the launch screen without sliding in): the top screen shown, the ones below kept as they were but hidden and
 * inert. An unknown address falls back to the first screen.
 */
export function ScreenStack({ first }: { first: ScreenPath }) {
  // A new screen is drawn in the background, in slices between frames, while the one before
  // stays shown and working; a screen whose code is still on its way keeps the one before too.
  const stack = useDeferredValue(useScreenStack());
  const top = stack.at(-1);
  const unknown = top !== undefined && !isScreenPath(top.path);
  useEffect(() => {
    if (unknown) navigation.replace(first);
  }, [unknown, first]);
  useTopScreenFocus(top);
  return stack.map((screen, depth) => {
    const shown = screen === top;
    const path = isScreenPath(screen.path) ? screen.path : first;
    return (
      <div
        key={screen.key}
        data-screen={screen.key}
        className={
          shown ? (screen.key === initialScreenKey() ? styles.initial : undefined) : styles.below
        }
        aria-hidden={shown ? undefined : true}
        inert={!shown}
      >
        <ScreenAnnouncer>
          <ScreenBoundary
            canGoBack={depth > 0}
            launchEnd={<LaunchScreenEnd />}
            onRetry={() => retryScreen(path)}
          >
            <Suspense fallback={null}>
              <Screen path={path} />
              <LaunchScreenEnd />
            </Suspense>
          </ScreenBoundary>
        </ScreenAnnouncer>
      </div>
    );
  });
}

/**
 * Moves focus as the top screen changes: to a new screen's heading, or back to where it was on
 * a screen shown again. The screen the app starts on keeps the browser's own start.
 */
function useTopScreenFocus(top: StackEntry | undefined): void {
  const shownBefore = useRef<StackEntry | undefined>(undefined);
  useEffect(followFocus, []);
  useEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = top;
    if (!top || !before || before.key === top.key) return;
    const element = document.querySelector<HTMLElement>(`[data-screen="${top.key}"]`);
    if (!element) return;
    // A screen made before the one that left (a pop) is shown again; any other is new.
    if (top.key < before.key) {
      focusScreenAgain(element);
      return;
    }
    return focusNewScreen(element);
  }, [top]);
}

/** Removes the launch screen once the first screen is drawn, never before. */
function LaunchScreenEnd() {
  useLayoutEffect(() => {
    document.getElementById('launch')?.remove();
  }, []);
  return null;
}
