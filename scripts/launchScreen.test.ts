import { existsSync, readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { webMainStoreKey } from '../src/platform/storeKeys';
import { writeLaunchFacts } from './launchFactsPlugin';

/** The chunks a build lists for each first screen; made up, the scripts only pass them on. */
const FIRST_SCREEN_FILES = {
  tutorial: ['/assets/tutorial-a1.js'],
  access: ['/assets/accessArea-b2.js'],
};

/** index.html as built, without the app's own module, which would start the app. */
function builtIndex(): string {
  return writeLaunchFacts(readFileSync('index.html', 'utf8'), '/')
    .replace('/* first screen files */ {}', JSON.stringify(FIRST_SCREEN_FILES))
    .replace(/<script type="module"[^>]*><\/script>/, '');
}

let page: Window | null = null;
afterEach(async () => {
  await page?.happyDOM.close();
  page = null;
});

/** Runs index.html's launch scripts with the given localStorage, in a browser or in the app shell. */
function launch(stored: Record<string, string>, onPhone: boolean) {
  page = new Window({
    url: 'https://localhost/',
    settings: {
      enableJavaScriptEvaluation: true,
      suppressInsecureJavaScriptEnvironmentWarning: true,
    },
  });
  const window = page as unknown as Record<string, unknown>;
  window.fetch = () => new Promise(() => undefined);
  // Capacitor's bridge script is in the page before index.html's own, as the shell injects it.
  if (onPhone) window.Capacitor = { isNativePlatform: () => true };
  for (const [key, value] of Object.entries(stored)) page.localStorage.setItem(key, value);
  page.document.write(builtIndex());
  const { document } = page;
  return {
    picture: document.documentElement.dataset.launchPicture,
    shown: document.querySelector('#launch img')?.getAttribute('src'),
    ahead: [...document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')].map(
      (link) => link.getAttribute('href'),
    ),
  };
}

const ICON = '/assets/icon_app_luncher/flood_icon.png';
const hideTutorial = webMainStoreKey('hideTutorial');
const language = webMainStoreKey('language');

type Case = {
  name: string;
  onPhone: boolean;
  stored: Record<string, string>;
  shown: string;
  ahead: string[];
};

describe('the launch screen', () => {
  it.each<Case>([
    {
      name: 'a first start on the web shows the Thai tutorial picture and starts its screen',
      onPhone: false,
      stored: {},
      shown: '/assets/tutorial/tutorial1.webp',
      ahead: ['/assets/tutorial/tutorial1.webp', ...FIRST_SCREEN_FILES.tutorial],
    },
    {
      name: 'a Burmese user back in the tutorial on the web sees the Burmese picture',
      onPhone: false,
      stored: { [language]: '"my"' },
      shown: '/assets/tutorial/tutorial1_MM.webp',
      ahead: ['/assets/tutorial/tutorial1_MM.webp', ...FIRST_SCREEN_FILES.tutorial],
    },
    {
      name: 'after the tutorial on the web the icon shows and the access screen starts',
      onPhone: false,
      stored: { [hideTutorial]: 'true', [language]: '"en"' },
      shown: ICON,
      ahead: FIRST_SCREEN_FILES.access,
    },
    {
      name: 'a language of no picture of its own on the web takes the English one',
      onPhone: false,
      stored: { [language]: '"constructor"' },
      shown: '/assets/tutorial/tutorial1_eng.webp',
      ahead: ['/assets/tutorial/tutorial1_eng.webp', ...FIRST_SCREEN_FILES.tutorial],
    },
    {
      // The phone's store is native: this page's localStorage says nothing of the user.
      name: 'on a phone the icon shows and nothing is started ahead of the store',
      onPhone: true,
      stored: {},
      shown: ICON,
      ahead: [],
    },
    {
      name: 'on a phone a web copy of the store is not taken for the native one',
      onPhone: true,
      stored: { [language]: '"th"' },
      shown: ICON,
      ahead: [],
    },
  ])('$name', ({ onPhone, stored, shown, ahead }) => {
    const screen = launch(stored, onPhone);
    expect(screen.shown).toBe(shown);
    expect(screen.ahead).toEqual(ahead);
    expect(existsSync(`public${shown}`)).toBe(true);
  });
});
