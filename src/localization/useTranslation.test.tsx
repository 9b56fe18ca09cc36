// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { changeLocale, createI18n } from './i18n';
import { TranslationProvider, useTranslation } from './useTranslation';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Today() {
  const { t, i18n } = useTranslation();
  return <p lang={i18n.language}>{t('Today')}</p>;
}

it('redraws a mounted text that nothing else redraws when the locale changes', async () => {
  const i18n = createI18n('th_TH');
  const container = document.createElement('div');
  const root = createRoot(container);
  // Nothing above the text renders again: only its own reading of the locale can redraw it.
  await act(() =>
    root.render(
      <TranslationProvider i18n={i18n}>
        <Today />
      </TranslationProvider>,
    ),
  );
  expect(container.innerHTML).toBe('<p lang="th_TH">วันที่</p>');
  await act(() => changeLocale(i18n, 'my', 'MM'));
  expect(container.innerHTML).toBe('<p lang="my_MM">ယနေ့</p>');
  expect(document.documentElement.lang).toBe('my');
  await act(() => root.unmount());
});
