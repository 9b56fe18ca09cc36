import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { afterHistorySettles } from './historyGate';

/** The screens of the app and their addresses in the screen stack. */
export const SCREENS = {
  tutorial: '/tutorial',
  access: '/access',
  home: '/home',
  newsDetail: '/home/news',
  flood: '/home/flood',
  weather: '/home/weather',
  crops: '/home/crops',
  feed: '/home/feed',
  post: '/home/feed/post',
} as const;

export type ScreenPath = (typeof SCREENS)[keyof typeof SCREENS];

export interface Navigation {
  push(path: ScreenPath): void;
  /** Replaces the current screen; the replaced one can never be returned to. */
  replace(path: ScreenPath): void;
  pop(): void;
}

export function useNavigation(): Navigation {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      push: (path) => void afterHistorySettles().then(() => navigate(path)),
      replace: (path) => void afterHistorySettles().then(() => navigate(path, { replace: true })),
      pop: () => void afterHistorySettles().then(() => navigate(-1)),
    }),
    [navigate],
  );
}
