import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../localization/locales';
import { PAGE_COUNT, tutorialPicture } from '../tutorial/pictures';
import { sortByLanguage } from './languageFiles';

const LANGUAGES: LanguageCode[] = ['th', 'my', 'en'];

/** As the build lists the files, beside index.html. */
const listed = (address: string) => address.replace(/^\//, '');

describe("the build's list, sorted by language", () => {
  it("gives each language the tutorial's pictures in it, as the tutorial names them", () => {
    const pictures = Object.fromEntries(
      LANGUAGES.map((language) => [
        language,
        Array.from({ length: PAGE_COUNT }, (_, page) => listed(tutorialPicture(language, page))),
      ]),
    );
    const { shell, languages } = sortByLanguage(
      LANGUAGES.flatMap((language) => pictures[language] ?? []).map((url) => ({
        url,
        revision: 'r1',
      })),
    );
    expect(shell).toEqual([]);
    expect(languages).toEqual(pictures);
  });

  it('gives Burmese its faces and leaves every other file in the shell', () => {
    const burmese = [
      'assets/noto-sans-myanmar-myanmar-400-normal-C_Ri2PLj.woff2',
      'assets/noto-sans-myanmar-myanmar-700-normal-D1JgZPvU.woff2',
    ];
    const shell = [
      { url: 'index.html', revision: 'a1' },
      'assets/index-B1Dje5IH.js',
      'assets/sarabun-thai-400-normal-C2DaJlKK.woff2',
      'assets/sarabun-latin-700-normal-DQKyWxHq.woff2',
      { url: 'assets/weather/heavy_rain.svg', revision: 'b2' },
      { url: 'assets/icon_app_luncher/flood_icon.png', revision: 'c3' },
    ];
    const sorted = sortByLanguage([...shell, ...burmese]);
    expect(sorted.shell).toEqual(shell);
    expect(sorted.languages).toEqual({ th: [], my: burmese, en: [] });
  });
});
