import { Suspense, useEffect } from 'react';
import { navigation, type ScreenPath, useCurrentScreen } from './navigation';
import { isScreenPath, screens } from './routes';

/** Draws the top screen of the stack; an unknown address falls back to the first screen. */
export function ScreenStack({ first }: { first: ScreenPath }) {
  const path = useCurrentScreen();
  const known = isScreenPath(path);
  useEffect(() => {
    if (!known) navigation.replace(first);
  }, [known, first]);
  const Screen = screens[known ? path : first];
  return (
    <Suspense fallback={null}>
      <Screen key={path} />
    </Suspense>
  );
}
