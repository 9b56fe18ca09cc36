import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants, constants, FloodScreenNormalFontSize, NewsFeedFontSize } from './constants';

describe('text sizes', () => {
  beforeEach(() => AppConstants.adjustFontSizeAllPages('normal'));

  it('starts with the start-up flood lists', async () => {
    vi.resetModules();
    const fresh = await import('./constants');
    expect(fresh.constants.get().boxWaterlevel_file).toEqual([18, 14, 12]);
  });

  it('Large grows home texts (smaller divisors) and point sizes; twice is the same as once', () => {
    AppConstants.adjustFontSizeAllPages('large');
    const once = constants.get();
    AppConstants.adjustFontSizeAllPages('large');
    expect(constants.get()).toEqual(once);
    expect(once.welcomeTextSized).toBe(15);
    expect(once.titileNews).toBe(20);
    expect(once.floodScreen_file).toEqual([20, 16, 18, 18, 16]);
    expect(NewsFeedFontSize.get().newsFeedTitleTextFontSize).toBe(24);
  });

  it('Large then Normal restores the Normal lists, not the start-up ones', () => {
    AppConstants.adjustFontSizeAllPages('large');
    AppConstants.adjustFontSizeAllPages('normal');
    const sizes = constants.get();
    expect(sizes.boxWaterlevel_file).toEqual([18, 16, 12]);
    expect(sizes.boxWaterlevel_file).toBe(FloodScreenNormalFontSize.boxWaterlevel_file);
    expect(sizes.welcomeTextSized).toBe(20);
  });

  it.each(['Large', 'normal', ''])('any mode other than exactly "large" is Normal: %j', (mode) => {
    AppConstants.adjustFontSizeAllPages(mode);
    expect(constants.get().btnText).toBe(40);
  });
});
