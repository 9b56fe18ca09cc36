import type { Plugin } from 'vite';
import { webMainStoreKey } from '../src/platform/storeKeys.ts';
import { tutorialPicturePath } from '../src/tutorial/pictureNames.ts';

/** Where index.html takes them. */
const MARKER = '/* launch facts */ {}';

/** What index.html's launch scripts read before the app's code is there. */
export interface LaunchFacts {
  /** Where the web keeps the tutorial flag and the language. */
  hideTutorialKey: string;
  languageKey: string;
  /** The tutorial's first picture by language; "en" serves any other. */
  pictures: Record<'th' | 'my' | 'en', string>;
}

function launchFacts(base: string): LaunchFacts {
  const first = (language: string) => base + tutorialPicturePath(language, 0);
  return {
    hideTutorialKey: webMainStoreKey('hideTutorial'),
    languageKey: webMainStoreKey('language'),
    pictures: { th: first('th'), my: first('my'), en: first('en') },
  };
}

/** index.html with its launch facts written in. */
export function writeLaunchFacts(html: string, base: string): string {
  if (!html.includes(MARKER)) throw new Error('index.html has no launch facts marker');
  return html.replace(MARKER, JSON.stringify(launchFacts(base)));
}

/**
 * Writes the launch facts into index.html, in development and in the build alike, from the
 * modules the app itself reads them from, so the two cannot drift apart.
 */
export function launchFactsPlugin(): Plugin {
  let base = '/';
  return {
    name: 'app-launch-facts',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => writeLaunchFacts(html, base),
    },
  };
}
