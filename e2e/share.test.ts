import { expect, test } from './fixtures';
import {
  LANGUAGES,
  type Language,
  maeSaiReading,
  openHome,
  openTile,
  shotPath,
  tr,
  withReading,
} from './journey';

/** The status of a 2.35 m reading of 09:17 as each language passes it on. */
const SHARED: Record<Language, string> = {
  en: [
    'สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): High',
    'Water level 2.35 m, 20 Dec 09:17',
    'Keep things up high and make a water barrier',
  ].join('\n'),
  th: [
    'สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): สูง',
    'ระดับน้ำ 2.35 ม., 20 ธ.ค. 09:17',
    'ควรเก็บของขึ้นที่สูงและทำแนวกั้นน้ำรอบตัวบ้าน',
  ].join('\n'),
  my: [
    'สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): များသည်',
    'ရေအမှတ် 2.35 m, ၂၀ ဒီဇင်ဘာ ၀၉:၁၇',
    'အရာဝတ္ထုများအား အမြင့်တွင်ထားပါ။ ရေမဝင်လာစေရန်ကာကွယ်ပါ',
  ].join('\n'),
};

/**
 * The log lives in the page, not in the test's process, so it is reached through `page.evaluate`.
 * It is undefined until an init script has set it.
 */
declare global {
  interface Window {
    passedOn?: { via: string; text: string | undefined }[];
  }
}

for (const language of LANGUAGES) {
  test.describe(`sharing the status in ${language}`, () => {
    test.beforeEach(async ({ page, seed, services }) => {
      // The station cannot be read now: the stored reading of 09:17 is the one shown.
      services.setFault('stations', '500');
      await page.clock.setFixedTime(new Date('2026-12-20T09:47:00+07:00'));
      await seed(
        withReading(language, {
          stations: [maeSaiReading('2.35')],
          dstation: { data_station_savedAt: new Date('2026-12-20T09:17:00+07:00').toISOString() },
          time: '09:17 20 12',
        }),
      );
    });

    test('goes through the share sheet', async ({ page }) => {
      // An init script runs before the page's own scripts at each load, so it has to be added
      // before `openHome`.
      await page.addInitScript(() => {
        window.passedOn = [];
        navigator.share = async (data) => {
          window.passedOn?.push({ via: 'share', text: data?.text });
        };
      });
      await openHome(page, language);
      await openTile(page, language, 'flood');
      await page.getByRole('button', { name: tr(language, 'Share'), exact: true }).click();
      // Polled, because the click may return before the app has called the share sheet.
      await expect
        .poll(() => page.evaluate(() => window.passedOn))
        .toEqual([{ via: 'share', text: SHARED[language] }]);
      await expect(page.getByTestId('share-notice')).toHaveText('');
    });

    test('is copied where there is no share sheet, and says so', async ({ page }) => {
      await page.addInitScript(() => {
        window.passedOn = [];
        // An own property on `navigator` hides the one inherited from its prototype, so the app
        // finds no share function even in a browser that has one.
        Object.defineProperty(navigator, 'share', { value: undefined });
        Object.defineProperty(navigator, 'clipboard', {
          value: {
            writeText: async (text: string) => {
              window.passedOn?.push({ via: 'clipboard', text });
            },
          },
        });
      });
      await openHome(page, language);
      await openTile(page, language, 'flood');
      await page.getByRole('button', { name: tr(language, 'Share'), exact: true }).click();
      await expect(page.getByTestId('share-notice')).toHaveText(tr(language, 'Copied'));
      // One read is enough here, as the notice has already been waited for.
      expect(await page.evaluate(() => window.passedOn)).toEqual([
        { via: 'clipboard', text: SHARED[language] },
      ]);
      await page.screenshot({ path: shotPath(`share-${language}-copied.png`) });
    });
  });
}

test('a closed share sheet is no failure, and a refused one falls back to the clipboard', async ({
  page,
  seed,
}) => {
  await seed(withReading('en', { stations: [maeSaiReading('2.35')], time: null }));
  await page.addInitScript(() => {
    window.passedOn = [];
    let calls = 0;
    navigator.share = async (data) => {
      calls++;
      window.passedOn?.push({ via: 'share', text: data?.text });
      // Browsers reject with AbortError when the user closes the sheet. The first call ends so and
      // later ones as refused; each is logged before it throws.
      throw new DOMException('refused', calls === 1 ? 'AbortError' : 'NotAllowedError');
    };
    Object.defineProperty(navigator, 'clipboard', {
      value: {
        writeText: async (text: string) => window.passedOn?.push({ via: 'clipboard', text }),
      },
    });
  });
  await openHome(page, 'en');
  await openTile(page, 'en', 'flood');
  const share = page.getByRole('button', { name: 'Share', exact: true });
  const via = () => page.evaluate(() => window.passedOn?.map((entry) => entry.via));
  await share.click();
  // Waiting for the logged call comes first: the notice is empty before the click too, so checking
  // it alone would prove nothing.
  await expect.poll(via).toEqual(['share']);
  await expect(page.getByTestId('share-notice')).toHaveText('');
  await share.click();
  await expect(page.getByTestId('share-notice')).toHaveText('Copied');
  // The single clipboard entry comes last: the first click copied nothing, and the second tried
  // the sheet before it copied.
  expect(await via()).toEqual(['share', 'share', 'clipboard']);
});
