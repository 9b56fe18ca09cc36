/*
 * Checks the warning cards on the home screen and the panel a card opens, against a local news
 * service that can answer normally, late, not at all or with a broken connection. The tests give
 * the service its starting answer, seed the app's storage and only then open the home screen,
 * since the screen starts from both. Feed text is Thai in whatever language the app runs, so the
 * expected card texts are Thai literals while the app's own labels go through tr or a pattern.
 */
import type { Page } from '@playwright/test';
import { rssDocument } from '../localservices/services/news';
import { type NewsFixture, newsFixtures } from '../localservices/services/newsFixtures';
import { xmlToGDataJson } from '../src/platform/xml';
import { journeyNow } from './clock';
import { expect, settle, test } from './fixtures';
import { LANGUAGES, openHome, setFeed, shotPath, tr, withReading } from './journey';

/**
 * How many of the default feed's ten cards stay when the switch narrows the list. It has to change
 * together with the default fixtures that setFeed serves for an empty option object.
 */
const CHIANG_RAI_OF_TEN = 4;
/**
 * Serves both as the scroll distance of one step and as the lead the drawn cards must have past
 * the visible end before that step. With equal figures, the next view is already drawn and read
 * before the list moves, so no card slips by.
 */
const STEP_PX = 600;

/** The cards themselves: each one's button says only "อ่านต่อ", its title beside it. */
const cards = (page: Page) => page.getByTestId('news-list').getByRole('article');
/**
 * Found by role alone, so a second switch on the screen would make a click fail under Playwright's
 * strict matching.
 */
const seeAll = (page: Page) => page.getByRole('switch');

for (const language of LANGUAGES) {
  test(`news cards and the detail screen in ${language}`, async ({ page, seed, services }) => {
    await setFeed(services, {});
    await seed(withReading(language));
    await openHome(page);
    await expect(cards(page)).toHaveCount(10);
    const first = cards(page).first();
    await expect(first).toContainText('แจ้งเตือนระดับน้ำ แม่น้ำสาย อ.แม่สาย จ.เชียงราย');
    // Day and hour may vary, but the month (December) and the Buddhist year 2569, which is 2026,
    // are fixed, so the feed's dates must fall there.
    await expect(first).toContainText(/วันที่ \d+ ธ.ค. 2569 เวลา \d\d:00 น\./);
    // The village marker sits in the item's description; the card has to stop before it, and the
    // panel turns it into a heading.
    await expect(first).not.toContainText('หมู่บ้านครอบคลุม');
    await settle(page);
    await page.screenshot({ path: shotPath(`news-home-${language}.png`) });

    await first.click();
    await expect(page).toHaveURL(/\/home\/news$/);
    const panel = page.getByRole('main');
    await expect(panel.getByRole('heading', { level: 1 })).toHaveText(
      'แจ้งเตือนระดับน้ำ แม่น้ำสาย อ.แม่สาย จ.เชียงราย',
    );
    await expect(panel.getByRole('heading', { level: 2 })).toHaveText([
      'หมู่บ้านครอบคลุม',
      'ข้อมูลตรวจวัด',
    ]);
    // The description is cut at its two markers into three paragraphs, in this order: the message,
    // the villages, the measurements.
    const texts = panel.locator('p');
    await expect(texts).toHaveCount(3);
    await expect(texts.nth(0)).toContainText('สถานีวัดน้ำบ้านถ้ำผาจม ระดับน้ำเพิ่มสูงขึ้น');
    await expect(texts.nth(1)).toHaveText('บ้านถ้ำผาจม, บ้านเกาะทราย, บ้านไม้ลุงขน, บ้านสันผักฮี้');
    await expect(texts.nth(2)).toHaveText('ระดับน้ำ 2.85 ม. ฝนสะสม 24 ชม. 48.5 มม.');
    await settle(page);
    await page.screenshot({ path: shotPath(`news-detail-${language}.png`) });

    await page.getByRole('button', { name: /Back|กลับ|နောက်/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(cards(page)).toHaveCount(10);
  });
}

test('the switch lists Chiang Rai only, then every item once, also when flipped quickly', async ({
  page,
  seed,
  services,
}) => {
  await setFeed(services, {});
  await seed(withReading('en'));
  await openHome(page);
  await expect(cards(page)).toHaveCount(10);
  await seeAll(page).click();
  await expect(cards(page)).toHaveCount(CHIANG_RAI_OF_TEN);
  for (const card of await cards(page).all()) await expect(card).toContainText('เชียงราย');
  await seeAll(page).click();
  await expect(cards(page)).toHaveCount(10);

  // From here answers come late, so the two flips below follow each other before a late answer
  // could settle the list. Both flips together lead back to the full list.
  services.setFault('news', 'slow', 800);
  await seeAll(page).click();
  await seeAll(page).click();
  // A fixed wait is needed because the list may already show ten cards; without it the count could
  // pass before a late answer had its chance to spoil the list.
  await page.waitForTimeout(1500);
  await expect(cards(page)).toHaveCount(10);
  // Ten cards could still hide one item doubled and another lost, so one item from outside Chiang
  // Rai is counted by itself.
  await expect(cards(page).filter({ hasText: 'อ.ปาย จ.แม่ฮ่องสอน' })).toHaveCount(1);
});

test('a feed of 500 warnings draws only the cards near the list’s visible part, each in its order', async ({
  page,
  seed,
  services,
}) => {
  const now = new Date('2026-12-21T10:30:00+07:00');
  // Service, page and the stamps computed below must share one instant, or the expected dates
  // would not match the feed's.
  services.setNow(now);
  await page.clock.setFixedTime(now);
  try {
    await setFeed(services, { count: 500 });
    await seed(withReading('en'));
    await openHome(page);
    const list = page.getByTestId('news-list');
    // Each item's stamp is two hours before the one above it.
    const stamps = newsFixtures(now, 500).map(
      (item) => /วันที่ .*? น\./.exec(item.description ?? '')?.[0] ?? '',
    );
    await expect(cards(page).first()).toContainText(stamps[0] ?? '');
    // The count is read once, without retrying, and would also pass for an empty list; the wait
    // for the first card above rules that out.
    expect(await cards(page).count()).toBeLessThan(30);
    const seen = new Set<string>();
    // Drawn down to a step past the visible part (or to the end): read before the next step,
    // the cards make one unbroken run however slowly the list follows the scroll.
    const followed = () =>
      list.evaluate(
        (element, [ahead, last]) => {
          const drawn = [...element.querySelectorAll('article')];
          // With no card drawn yet the bottom is 0, which falls short of the visible end, so the
          // poll goes on.
          const bottom = drawn.at(-1)?.getBoundingClientRect().bottom ?? 0;
          const visibleEnd = element.getBoundingClientRect().top + element.clientHeight;
          // Near the end of the feed nothing can be drawn a full step ahead, so the last item's
          // stamp counts as far enough.
          return bottom >= visibleEnd + ahead || drawn.at(-1)?.textContent?.includes(last) === true;
        },
        [STEP_PX, stamps[499] ?? ''] as const,
      );
    // The bound only keeps a list that never reaches its end from looping forever; the comparison
    // after the loop then fails on the missing stamps.
    for (let step = 0; step < 1000; step++) {
      await expect.poll(followed).toBe(true);
      for (const text of await cards(page).allTextContents()) {
        const stamp = /วันที่ .*? น\./.exec(text)?.[0];
        // A set keeps the order of first insertion, so cards read again after a short scroll
        // change nothing and the result still shows the order of drawing.
        if (stamp) seen.add(stamp);
      }
      const end = await list.evaluate((element, by) => {
        element.scrollBy(0, by);
        // The one pixel of slack allows for fractional scroll positions, which may stop just short
        // of the full height.
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      }, STEP_PX);
      // Reaching the end is not enough: the cards that this last scroll brought up are read in the
      // next round, so the loop also waits for the final stamp.
      if (end && seen.has(stamps[499] ?? '')) break;
    }
    expect([...seen]).toEqual(stamps);
  } finally {
    services.setNow(null);
  }
});

test('the stored feed is listed at once with its age; without an answer in 10 s it is marked so', async ({
  page,
  seed,
  services,
}) => {
  // The stored copy is made by the app's own converter from an RSS document, so it has the shape
  // the app reads back.
  const stored = xmlToGDataJson(
    rssDocument(
      [
        {
          title: 'ประกาศเดิม อ.ปาย จ.แม่ฮ่องสอน',
          description:
            '<p>วันที่ 18 ธ.ค. 2569 เวลา 09:00 น. ฝนตกหนัก หมู่บ้านครอบคลุม บ้านแม่ปิง ข้อมูลตรวจวัด ฝนสะสม 24 ชม. 67.0 มม.</p>',
        },
      ],
      'http://ews',
      journeyNow(),
    ),
  );
  services.setFault('news', 'noanswer');
  // Three hours (3 × 3,600,000 ms) before the journey's clock, so the time shown can only be that
  // of the stored copy.
  const keptAt = new Date(journeyNow().getTime() - 3 * 3_600_000);
  await seed(
    withReading('en', {
      prefs: { prefsNewsData: stored, prefsNewsData_savedAt: keptAt.toISOString() },
    }),
  );
  await openHome(page);
  // The zone is fixed to Bangkok so that the expected time does not depend on the machine running
  // the test.
  const time = keptAt.toLocaleTimeString('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Asia/Bangkok',
  });
  await expect(cards(page)).toHaveText([/ประกาศเดิม อ.ปาย จ.แม่ฮ่องสอน/]);
  await expect(page.getByTestId('news-updated')).toContainText(time);
  // Must be checked before the app's 10 s are over; the same mark is expected to appear two lines
  // on.
  await expect(page.getByTestId('news-updated-stale')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('news-updated-stale')).toBeVisible({ timeout: 15_000 });
  await expect(cards(page)).toHaveText([/ประกาศเดิม อ.ปาย จ.แม่ฮ่องสอน/]);
});

for (const language of LANGUAGES) {
  test(`with no connection and nothing stored the empty box says it could not check, in ${language}`, async ({
    page,
    seed,
    services,
  }) => {
    services.setFault('news', 'reset');
    await seed(withReading(language));
    await openHome(page);
    await expect(page.getByText(tr(language, 'No warning messages in your area'))).toBeVisible();
    // The empty box reads the same as for an all-clear; this extra line is what tells a failed
    // check from a feed without warnings.
    await expect(page.getByTestId('news-unchecked')).toHaveText(
      tr(language, 'The warnings could not be checked. Please try again later.'),
    );
    await expect(cards(page)).toHaveCount(0);
    await page.screenshot({ path: shotPath(`home-news-unchecked-${language}.png`) });
  });
}

test('an answer with no matching item is an all-clear without a warning line', async ({
  page,
  seed,
  services,
}) => {
  await setFeed(services, { count: 0 });
  await seed(withReading('en'));
  await openHome(page);
  await expect(page.getByText('No warning messages in your area')).toBeVisible();
  await expect(page.getByTestId('news-unchecked')).toHaveCount(0);
});

test('a long village list scrolls inside the panel; markup in the feed stays text', async ({
  page,
  seed,
  services,
}) => {
  // Enough names to make the panel taller than the screen, without which the scroll checks below
  // would prove nothing.
  const villages = Array.from({ length: 120 }, (_, i) => `บ้านหนองบัว ${i + 1}`).join(', ');
  const items: NewsFixture[] = [
    {
      title: '<img src=x onerror="document.title=1">แจ้งเตือน อ.แม่สาย',
      description: `<p>วันที่ 19 ธ.ค. 2569 เวลา 14:00 น. ระดับน้ำเพิ่มสูงขึ้น หมู่บ้านครอบคลุม ${villages} ข้อมูลตรวจวัด ระดับน้ำ 2.85 ม.</p>`,
    },
    { title: 'ประกาศทั่วไป', description: '<p>วันที่ 19 ธ.ค. 2569 เวลา 15:00 น. งดใช้น้ำชั่วคราว</p>' },
  ];
  await setFeed(services, { items });
  await seed(withReading('th'));
  await openHome(page);
  await cards(page).first().click();
  const panel = page.getByRole('main');
  await expect(panel.getByRole('heading', { level: 1 })).toHaveText(
    '<img src=x onerror="document.title=1">แจ้งเตือน อ.แม่สาย',
  );
  // Had the title been inserted as markup, its tag would have become an image element here.
  await expect(panel.locator('img')).toHaveCount(0);

  const back = page.getByRole('button', { name: /กลับ/ });
  await settle(page);
  // Compared exactly after the scroll, hence the settle before it: a panel still moving would
  // shift the button by itself.
  const before = await back.boundingBox();
  await panel.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(panel.getByText('ระดับน้ำ 2.85 ม.')).toBeInViewport();
  expect(await back.boundingBox()).toEqual(before);
  // Shows that the panel itself scrolled, and that the last text was not in view merely because
  // everything fitted.
  expect(await panel.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await page.screenshot({ path: shotPath('news-detail-scrolled.png') });

  // Without the markers the title and the whole description are shown.
  await back.click();
  await cards(page).nth(1).click();
  await expect(panel.getByRole('heading')).toHaveText(['ประกาศทั่วไป']);
  await expect(panel.locator('p')).toHaveText('วันที่ 19 ธ.ค. 2569 เวลา 15:00 น. งดใช้น้ำชั่วคราว');
});
