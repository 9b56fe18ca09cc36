import type { RouteObject } from 'react-router';
import { SCREENS } from './navigation';

/** Every screen is a chunk of its own, loaded when it is first shown. */
export const routes: RouteObject[] = [
  {
    path: SCREENS.tutorial,
    lazy: () => import('../tutorial/tutorial').then((m) => ({ Component: m.Tutorial })),
  },
  {
    path: SCREENS.access,
    lazy: () => import('../accessArea').then((m) => ({ Component: m.AccessArea })),
  },
  {
    path: SCREENS.home,
    lazy: () => import('../homepage/TH_homepage').then((m) => ({ Component: m.HomepageTH })),
  },
  {
    path: SCREENS.newsDetail,
    lazy: () => import('../homepage/newsDetail').then((m) => ({ Component: m.NewsDetail })),
  },
  {
    path: SCREENS.flood,
    lazy: () =>
      import('../floodForecast/TH_floodScreen').then((m) => ({ Component: m.FloodScreen })),
  },
  {
    path: SCREENS.weather,
    lazy: () =>
      import('../weather/WeatherForecastPage').then((m) => ({ Component: m.WeatherForecastPage })),
  },
  {
    path: SCREENS.crops,
    lazy: () => import('../crops/TH_cropsMainScreen').then((m) => ({ Component: m.CropsMain })),
  },
  {
    path: SCREENS.feed,
    lazy: () => import('../newsFeedPage/newsFeedPage').then((m) => ({ Component: m.NewsFeedPage })),
  },
  {
    path: SCREENS.post,
    lazy: () => import('../news_feed_post/postScreen').then((m) => ({ Component: m.PostScreen })),
  },
];

/** The chunk of the first screen, fetched while start-up waits for the stores. */
export function preloadFirstScreen(path: string): Promise<unknown> {
  const route = routes.find((candidate) => candidate.path === path);
  return typeof route?.lazy === 'function' ? route.lazy() : Promise.resolve();
}
