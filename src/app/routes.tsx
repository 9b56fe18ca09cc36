import { type ComponentType, lazy } from 'react';
import { SCREENS, type ScreenPath } from './navigation';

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

const lazyScreen = (load: Loader) =>
  lazy(() => load().then((Component) => ({ default: Component })));

export const screens = Object.fromEntries(
  Object.entries(loaders).map(([path, load]) => [path, lazyScreen(load)]),
) as Record<string, ComponentType> as Record<ScreenPath, ComponentType>;

export function isScreenPath(path: string): path is ScreenPath {
  return path in loaders;
}

/** The chunk of the first screen, fetched while start-up waits for the settings. */
export function preloadScreen(path: ScreenPath): Promise<unknown> {
  return loaders[path]();
}
