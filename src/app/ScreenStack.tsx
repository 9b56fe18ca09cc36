import { Suspense, useDeferredValue, useEffect, useLayoutEffect } from 'react';
import { initialScreenKey, navigation, type ScreenPath, useScreenStack } from './navigation';
import { isScreenPath, retryScreen, Screen } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import styles from './ScreenStack.module.css';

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
  return stack.map((screen, depth) => {
    const shown = screen === top;
    const path = isScreenPath(screen.path) ? screen.path : first;
    return (
      <div
        key={screen.key}
        className={
          shown ? (screen.key === initialScreenKey() ? styles.initial : undefined) : styles.below
        }
        aria-hidden={shown ? undefined : true}
        inert={!shown}
      >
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
      </div>
    );
  });
}

/** Removes the launch screen once the first screen is drawn, never before. */
function LaunchScreenEnd() {
  useLayoutEffect(() => {
    document.getElementById('launch')?.remove();
  }, []);
  return null;
}
