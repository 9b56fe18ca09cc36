import '@fontsource/sarabun/400.css';
import '@fontsource/sarabun/600.css';
import '@fontsource/sarabun/700.css';
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/700.css';
import './app/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { firstScreenFonts, loadFonts } from './app/fonts';
import { rememberLaunchIntent } from './app/launchIntent';
import { showLaunchProblem } from './app/launchProblem';
import { SCREENS, startScreenStack } from './app/navigation';
import { preloadScreen } from './app/routes';
import { ScreenStack } from './app/ScreenStack';
import { registerAppShellCache } from './app/serviceWorker';
import { createI18n, localeForLanguage } from './localization/i18n';
import { TranslationProvider } from './localization/useTranslation';
import { initCloudBackend } from './platform/cloud/cloudInit';
import { openKeyValueStore } from './platform/keyValueStore';
import { log } from './platform/log';
import { isNativeApp } from './platform/native';
import { loadSettings, startSettings } from './platform/settings';

/**
 * Start-up. A failure of the stores, the settings file or the cloud set-up ends it here:
 * the launch screen of index.html stays, says what is wrong with the settings, and the
 * reason goes to the log.
 */
/** The stored language once read; start-up's own messages are in it. */
let startLanguage = 'th';

async function main(): Promise<void> {
  const store = await openKeyValueStore();
  const hideTutorial = store.getBool('hideTutorial') ?? false;
  const language = store.getString('language') ?? 'th';
  startLanguage = language;
  const firstScreen = hideTutorial ? SCREENS.access : SCREENS.tutorial;
  // The first screen's faces and chunk are on their way while the settings load.
  loadFonts(firstScreenFonts(firstScreen, language));
  const preload = preloadScreen(firstScreen).catch(() => undefined);
  // The translations are set up while the settings are read (the copy kept, or the file on its
  // way); nothing is shown before the settings and the cloud set-up have succeeded.
  const settings = loadSettings(() => startSettings());
  const i18n = createI18n(localeForLanguage(language));
  await settings;
  // The cloud set-up reads its settings, so it follows the settings file.
  await initCloudBackend();
  document.documentElement.lang = language;

  // Each start opens the first screen; the stack of an earlier visit is not restored.
  rememberLaunchIntent(window.location.search);
  startScreenStack(firstScreen);
  await preload;
  // Android's back button is an event of the app shell: its listener is loaded only there.
  if (isNativeApp()) void import('./app/backButton').then((m) => m.listenToBackButton());
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <StrictMode>
      <TranslationProvider i18n={i18n}>
        <ScreenStack first={firstScreen} />
      </TranslationProvider>
    </StrictMode>,
  );
  registerAppShellCache();
}

main().catch((error) => {
  log('start-up failed: ', error);
  showLaunchProblem(startLanguage, error);
});
