// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { createI18n } from '../localization/i18n';
import { TranslationProvider } from '../localization/useTranslation';
import { setLogSink } from '../platform/log';
import { ScreenBoundary } from './ScreenBoundary';

// React reads this global when act is called; without it, act warns that the environment is not
// set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Read each time Flood renders, but no React state: changing it has no effect until the boundary
 * draws its children again.
 */
let broken = true;
function Flood() {
  // A fault of the screen's own drawing, as an unreadable record could cause.
  if (broken) throw new TypeError("Cannot read properties of undefined (reading 'wl')");
  return <p>ระดับน้ำ</p>;
}

it('a screen that fails to draw says so, and "Try again" draws it anew', async () => {
  const logs: string[] = [];
  const previous = setLogSink((line) => logs.push(line));
  const container = document.createElement('div');
  const root = createRoot(container, {
    // Replaces React's default error reporting, so the expected throw stays out of the test
    // output.
    onUncaughtError: () => undefined,
    onCaughtError: () => undefined,
  });
  let retried = 0;
  await act(() =>
    root.render(
      <TranslationProvider i18n={createI18n('th_TH')}>
        <ScreenBoundary canGoBack={false} launchEnd={null} onRetry={() => retried++}>
          <Flood />
        </ScreenBoundary>
      </TranslationProvider>,
    ),
  );
  // textContent joins the message and the button's label without a space; with canGoBack false, no
  // "Back" label follows.
  expect(container.textContent).toBe('ไม่สามารถแสดงหน้านี้ได้ลองอีกครั้ง');
  expect(logs[0]).toMatch(/^a screen could not be shown: TypeError: Cannot read/);
  broken = false;
  // The flag is already down here, so the retry's fresh attempt key mounts a Flood that succeeds.
  await act(() => container.querySelector('button')?.click());
  expect(retried).toBe(1);
  expect(container.textContent).toBe('ระดับน้ำ');
  setLogSink(previous);
});
