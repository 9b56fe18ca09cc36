import { Suspense, useEffect } from 'react';
import { navigation, type ScreenPath, useScreenStack } from './navigation';
import { isScreenPath, screens } from './routes';
import styles from './ScreenStack.module.css';

/**
 * Draws the stack: the top screen shown, the ones below kept as they were but hidden and
 * inert. An unknown address falls back to the first screen.
 */
export function ScreenStack({ first }: { first: ScreenPath }) {
  const stack = useScreenStack();
  const top = stack.at(-1);
  const unknown = top !== undefined && !isScreenPath(top.path);
  useEffect(() => {
    if (unknown) navigation.replace(first);
  }, [unknown, first]);
  return stack.map((screen) => {
    const Screen = screens[isScreenPath(screen.path) ? screen.path : first];
    const shown = screen === top;
    return (
      <div
        key={screen.key}
        className={shown ? undefined : styles.below}
        aria-hidden={shown ? undefined : true}
        inert={!shown}
      >
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </div>
    );
  });
}
