import { type ComponentType, lazy, useState } from 'react';
import { log } from '../platform/log';
import { SCREENS, type ScreenPath } from './navigation';
import { useWhenIdleAfterPaint } from './whenIdle';

type Loader = () => Promise<ComponentType>;

/** Every screen is a chunk of its own, loaded when it is first shown. */
const loaders: Record<ScreenPath, Loader> = {
  [SCREENS.tutorial]: () => import('../tutorial/tutorial').then((m) => m.Tutorial),
  [SCREENS.access]: () => import('../accessArea').then((m) => m.AccessArea),
  [SCREENS.home]: () => import('../homepage/TH_homepage').then((m) => m.HomepageTH),
  [SCREENS.newsDetail]: () => import('../homepage/newsDetail').then((m) => m.NewsDetail),
  [SCREENS.flood]: () => import('../floodForecast/TH_floodScreen').then((m) => m.FloodScreen),
  [SCREENS.weather]: () =>
    import('../weather/WeatherForecastPage').then((m) => m.WeatherForecastPage),
  [SCREENS.crops]: () => import('../crops/TH_cropsMainScreen').then((m) => m.CropsMain),
  [SCREENS.feed]: () => import('../newsFeedPage/newsFeedPage').then((m) => m.NewsFeedPage),
  [SCREENS.post]: () => import('../news_feed_post/postScreen').then((m) => m.PostScreen),
};

/** Screens whose chunk has arrived: drawn at once, without suspending. */
const loaded = new Map<ScreenPath, ComponentType>();

const lazyScreen = (path: ScreenPath) =>
  lazy(() => load(path).then((Component) => ({ default: Component })));

function load(path: ScreenPath): Promise<ComponentType> {
  return loaders[path]().then((Component) => {
    loaded.set(path, Component);
    return Component;
  });
}

const lazyScreens = Object.fromEntries(
  Object.keys(loaders).map((path) => [path, lazyScreen(path as ScreenPath)]),
) as Record<string, ComponentType> as Record<ScreenPath, ComponentType>;

/** React keeps a lazy screen's failure for good: a screen tried again asks for its code anew. */
export function retryScreen(path: ScreenPath): void {
  if (!loaded.has(path)) lazyScreens[path] = lazyScreen(path);
}

/**
 * The screen at `path`, drawn straight away once its chunk is in; before that it suspends until
 * the chunk arrives. React.lazy alone would suspend even for a loaded chunk, and then hold the
 * fallback for a while before revealing the screen.
 */
export function Screen({ path }: { path: ScreenPath }) {
  // Chosen once per mount: switching from the lazy form to the loaded one would remount it.
  const [Component] = useState(() => loaded.get(path) ?? lazyScreens[path]);
  return <Component />;
}

export function isScreenPath(path: string): path is ScreenPath {
  return path in loaders;
}

/** The chunk of the first screen, fetched while start-up waits for the settings. */
export function preloadScreen(path: ScreenPath): Promise<unknown> {
  return load(path);
}

/**
 * Fetches the chunk of the screen that comes next once this one is painted and the main thread
 * is idle, so that the step there draws at once: inserting a chunk's files and running its
 * code then no longer falls in the frames of the step.
 */
export function usePreloadNext(path: ScreenPath): void {
  useWhenIdleAfterPaint(() => {
    // A failure here is tried again when the screen is shown.
    preloadScreen(path).catch((error) => log('screen ', path, ' not preloaded: ', error));
  });
}
