import { observable } from './app/observable';
import type { Position } from './platform/location';

/**
 * App-wide text sizes. A "divisor" is used as screen width ÷ value (smaller means larger text);
 * the others are point sizes. Readers take the current value each time they draw.
 */
export interface TextSizes {
  normaltxt_card_cropMain: number;
  listviewText: number;
  welcomeTextSized: number;
  setting: number;
  dateTimeSized: number;
  titleFunction: number;
  btnText: number;
  situationTextTH: number;
  situationWeatherTH: number;
  situationStatusTH: number;
  titileNews: number;
  descriptionTH: number;
  detailNewsTitle: number;
  fontSizeWeatherPageHeaderText: number;
  fontSizeWeatherPageLocationText: number;
  fontSizeWeatherPageTodayLeadingText: number;
  fontSizeWeatherPageForecastsLeadingText: number;
  fontSizeTodayWeatherTimeText: number;
  fontSizeTodayWeatherTempText: number;
  fontSizeTodayWeatherConditionText: number;
  fontSizeWeatherTileDayText: number;
  fontSizeWeatherTileTempText: number;
  fontSizeWeatherTileConditionText: number;
  fontSizeWeatherTilePercentageText: number;
  floodScreen_file: readonly number[];
  boxWaterlevel_file: readonly number[];
  boxRegulation_file: readonly number[];
}

const normalSingles = {
  normaltxt_card_cropMain: 16,
  listviewText: 25,
  welcomeTextSized: 20,
  setting: 40,
  dateTimeSized: 30,
  titleFunction: 30,
  btnText: 40,
  situationTextTH: 35,
  situationWeatherTH: 30,
  situationStatusTH: 20,
  titileNews: 14,
  descriptionTH: 12,
  detailNewsTitle: 18,
  fontSizeWeatherPageHeaderText: 18,
  fontSizeWeatherPageLocationText: 15,
  fontSizeWeatherPageTodayLeadingText: 15,
  fontSizeWeatherPageForecastsLeadingText: 14,
  fontSizeTodayWeatherTimeText: 14,
  fontSizeTodayWeatherTempText: 14,
  fontSizeTodayWeatherConditionText: 14,
  fontSizeWeatherTileDayText: 13,
  fontSizeWeatherTileTempText: 13,
  fontSizeWeatherTileConditionText: 13,
  fontSizeWeatherTilePercentageText: 13,
} as const;

const largeSingles: typeof normalSingles extends infer T ? { [K in keyof T]: number } : never = {
  normaltxt_card_cropMain: 9,
  listviewText: 20,
  welcomeTextSized: 15,
  setting: 30,
  dateTimeSized: 25,
  titleFunction: 20,
  btnText: 30,
  situationTextTH: 25,
  situationWeatherTH: 20,
  situationStatusTH: 15,
  titileNews: 20,
  descriptionTH: 16,
  detailNewsTitle: 24,
  fontSizeWeatherPageHeaderText: 20,
  fontSizeWeatherPageLocationText: 17,
  fontSizeWeatherPageTodayLeadingText: 17,
  fontSizeWeatherPageForecastsLeadingText: 16,
  fontSizeTodayWeatherTimeText: 16,
  fontSizeTodayWeatherTempText: 16,
  fontSizeTodayWeatherConditionText: 20,
  fontSizeWeatherTileDayText: 16,
  fontSizeWeatherTileTempText: 16,
  fontSizeWeatherTileConditionText: 16,
  fontSizeWeatherTilePercentageText: 16,
};

/** The flood screen's Normal lists: the same objects every time, never changed. */
export const FloodScreenNormalFontSize = {
  floodScreen_file: Object.freeze([19, 16, 12, 10, 9]),
  boxWaterlevel_file: Object.freeze([18, 16, 12]),
  boxRegulation_file: Object.freeze([23, 17, 16, 12]),
} as const;

/** The feed screen's point sizes. */
export interface NewsFeedSizes {
  backButtonTextFontSize: number;
  newsFeedTitleTextFontSize: number;
  newsFeedUsernameTextFontSize: number;
  newsFeedPostDateTimeTextFontSize: number;
  newsFeedPostDescriptionTextFontSize: number;
}

const newsFeedNormal: NewsFeedSizes = {
  backButtonTextFontSize: 14,
  newsFeedTitleTextFontSize: 20,
  newsFeedUsernameTextFontSize: 16,
  newsFeedPostDateTimeTextFontSize: 14,
  newsFeedPostDescriptionTextFontSize: 14,
};

const newsFeedLarge: NewsFeedSizes = {
  backButtonTextFontSize: 18,
  newsFeedTitleTextFontSize: 24,
  newsFeedUsernameTextFontSize: 20,
  newsFeedPostDateTimeTextFontSize: 18,
  newsFeedPostDescriptionTextFontSize: 18,
};

/** Every size as the Normal mode sets it: what Large never goes below. */
export const NORMAL_TEXT_SIZES: Readonly<TextSizes & NewsFeedSizes> = {
  ...normalSingles,
  ...FloodScreenNormalFontSize,
  ...newsFeedNormal,
};

/** Start-up values: the Normal singles, and the flood lists as they stand before any choice. */
export const constants = observable<TextSizes>({
  ...normalSingles,
  floodScreen_file: [19, 16, 12, 10, 9],
  boxWaterlevel_file: [18, 14, 12],
  boxRegulation_file: [23, 17, 16, 12],
});

export const NewsFeedFontSize = observable<NewsFeedSizes>({ ...newsFeedNormal });

export type TextSizeMode = 'normal' | 'large' | (string & {});

/** The text size in force, as the settings dialog marks it; Normal's until a choice. */
export const textSizeMode = observable<'normal' | 'large'>('normal');

// biome-ignore lint/complexity/noStaticOnlyClass: the team's documents name these operations so.
export class AppConstants {
  /** Exactly "large" selects the Large values; any other text the Normal ones. */
  static adjustFontSizeAllPages(mode: TextSizeMode): void {
    textSizeMode.set(mode === 'large' ? 'large' : 'normal');
    AppConstants.adjustFontSizeNewsFeedPage(mode);
    AppConstants.adjustFontSizeFloodScreen(mode);
    constants.set((current) => ({
      ...current,
      ...(mode === 'large' ? largeSingles : normalSingles),
    }));
  }

  static adjustFontSizeNewsFeedPage(mode: TextSizeMode): void {
    NewsFeedFontSize.set({ ...(mode === 'large' ? newsFeedLarge : newsFeedNormal) });
  }

  static adjustFontSizeFloodScreen(mode: TextSizeMode): void {
    constants.set((current) =>
      mode === 'large'
        ? {
            ...current,
            floodScreen_file: [20, 16, 18, 18, 16],
            boxWaterlevel_file: [25, 23, 18],
            boxRegulation_file: [25, 20, 18, 16],
          }
        : { ...current, ...FloodScreenNormalFontSize },
    );
  }
}

/** The last device position, read by the location access screen. */
export const devicePosition = observable<Position | null>(null);
