/*
 * Drives the community feed and its post composer against the local services, from listing posts
 * and viewing photos to posting, refusals, time-outs and leaving a draft. Tests put posts in the
 * substitute cloud directly or write them through the composer, then look at the page and, where
 * the page cannot tell, at the stored posts. That cloud outlives a single test, so each test finds
 * its own posts by their text or address. Faults and page routes are set just before the step they
 * are meant to hit, and a moved service clock is put back before the phone starts.
 */
import type { Browser, Page } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { asciiDigits } from '../src/platform/dates';
import { journeyNow } from './clock';
import { addPostDirectly, COLOURS, png, removePostsDirectly, signInDirectly } from './cloudPosts';
import { expect, POSITIONS, seedStores, serveSettings, settle, test } from './fixtures';
import {
  exactly,
  filledIn,
  type KeptReading,
  LANGUAGES,
  type Language,
  pressGetStarted,
  shotPath,
  sidewaysOverflow,
  tr,
  withReading,
} from './journey';

/**
 * The texts are spelled out here instead of being looked up with `tr`, so a lookup through this
 * table fails when the app's wording changes. The tests index it by language, so the three
 * languages need the same keys.
 */
const TEXTS = {
  th: {
    tile: 'แลกเปลี่ยนข่าวภัยพิบัติ',
    noData: 'ไม่มีข้อมูล',
    post: 'โพสต์',
    gallery: 'คลังรูปภาพ',
    camera: 'กล้องถ่ายรูป',
    fill: 'กรุณาป้อนข้อความ',
    error: 'เกิดข้อผิดพลาด กรุณาลองใหม่',
    anonymous: 'ไม่ระบุชื่อ',
    ok: 'ตกลง',
    add: 'เพิ่มหัวข้อใหม่',
  },
  my: {
    tile: 'သဘာဝဘေးအန္တရာယ်အကြောင်းဆွေးနွေးရန်',
    noData: 'ဒေတာမရှိပါ။',
    post: 'ပို့စ်',
    gallery: 'ပြခန်း',
    camera: 'ကင်မရာ',
    fill: 'ကျေးဇူးပြု၍ မက်ဆေ့ချ်တစ်ခုရိုက်ပါ။',
    error: 'အမှားပါပါက ထပ်စမ်းကြည့်ပါ။',
    anonymous: 'အမည်မသိ',
    ok: 'အိုကေတယ်နော်',
    add: 'ပို့စ်အသစ်ထည့်ပါ။',
  },
  en: {
    tile: 'Chat about disaster',
    noData: 'No data',
    post: 'Post',
    gallery: 'Gallery',
    camera: 'Camera',
    fill: 'Please type a message',
    error: 'Error, please try again',
    anonymous: 'Anonymous',
    ok: 'OK',
    add: 'Add new post',
  },
} as const;

/** The feed, on a phone that passed the access screen before, in a language. */
async function openFeed(page: Page, language: Language, kept?: KeptReading) {
  // The stores are filled before the start, so that the app finds the language and the kept
  // reading in them. The function returns as soon as the address is the feed's, which may be
  // before the list is drawn: callers wait for the content they need.
  await seedStores(page, withReading(language, kept));
  await pressGetStarted(page);
  await page.getByRole('button', { name: TEXTS[language].tile, exact: true }).click();
  await expect(page).toHaveURL(/\/home\/feed$/);
}

/** The post composer, opened from the feed. */
async function openComposer(page: Page, language: Language, kept?: KeptReading) {
  // `kept` is passed on unchanged, which lets a test start the phone with stored values of its
  // own, such as a sign-in token.
  await openFeed(page, language, kept);
  await page.getByRole('button', { name: TEXTS[language].add }).click();
  // The composer's code comes on demand: until it is drawn, "Back" is still the feed's.
  await expect(page.getByRole('textbox')).toBeVisible();
}

/** Writes a message in the open composer and presses "Post". */
async function post(page: Page, language: Language, message: string) {
  await page.getByRole('textbox').fill(message);
  // The exact name matters: by default Playwright matches part of a name and ignores case, so
  // "Post" would also find "Add new post". Nothing is waited for after the press, because callers
  // expect different outcomes: the feed, a refusal or an error.
  await page.getByRole('button', { name: TEXTS[language].post, exact: true }).click();
}

/**
 * Adds one generated photo through the named source. `index` has to be the number of photos
 * already in the strip, since the last line expects `index + 1` of them; it also picks the colour,
 * starting over when the colours run out.
 */
async function choosePhoto(page: Page, source: string, index: number) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source, exact: true }).click();
  await (await chooser).setFiles({
    name: `photo${index}.png`,
    mimeType: 'image/png',
    buffer: png(60, 40, COLOURS[index % COLOURS.length] ?? [0, 0, 0]),
  });
  await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(index + 1);
}

/** 00:13 on the journeys' day, as each language writes a date and time. */
const POSTED_AFTER_MIDNIGHT = {
  th: '20 ธ.ค. 2569, 00:13',
  my: '၂၀ ဒီဇင်ဘာ ၂၀၂၆, ၀၀:၁၃',
  en: '20 Dec 2026, 00:13',
} as const;

/**
 * Matches any post that contains the text, so a test needs wording that no other stored post
 * shares; two matches would make a check for a single element fail.
 */
const postWith = (page: Page, text: string) => page.locator('article').filter({ hasText: text });

test.describe('community feed', () => {
  for (const language of ['th', 'my', 'en'] as const) {
    test(`shows the posts under the Thai heading in ${language}`, async ({ page, services }) => {
      // Posted after midnight: the hour reads 00 of its own day, never 24 of the day before.
      services.setNow(new Date('2026-12-20T00:13:39+07:00'));
      // Three pictures here and one in the next post cover both layouts: a lone picture takes one
      // column, several take two.
      await addPostDirectly(services, `ระดับน้ำแม่สายสูงขึ้น ${language}`, 3);
      // With the service clock released, the second post gets a later time than this one.
      services.setNow(null);
      await addPostDirectly(services, `ฝนตกหนักตั้งแต่เช้า ถนนหน้าตลาดน้ำท่วมขัง ${language}`, 1);
      await openFeed(page, language);
      await expect(page.getByRole('heading', { name: 'ฟีดข่าว' })).toBeVisible();
      const newest = postWith(page, `ฝนตกหนักตั้งแต่เช้า ถนนหน้าตลาดน้ำท่วมขัง ${language}`);
      await expect(newest.locator('[data-columns="1"] img')).toHaveCount(1);
      await expect(
        postWith(page, `ระดับน้ำแม่สายสูงขึ้น ${language}`).locator('[data-columns="2"] img'),
      ).toHaveCount(3);
      // No address was given for this post, so the one shown is what `addPostDirectly` fills in by
      // itself.
      await expect(newest).toContainText('IP : 203.0.113.7');
      await expect(postWith(page, `ระดับน้ำแม่สายสูงขึ้น ${language}`)).toContainText(
        POSTED_AFTER_MIDNIGHT[language],
      );
      await settle(page);
      await page.screenshot({ path: shotPath(`feed-${language}.png`) });
      expect(await sidewaysOverflow(page.getByRole('main'))).toEqual([]);
    });
  }

  test('waits for the sign-in, then shows "No data" for an empty collection', async ({
    page,
    services,
  }) => {
    // The cloud has to be silent before the feed opens, or the sign-in could finish before its
    // waiting text is seen.
    services.setFault('cloud', 'noanswer');
    // Posts of earlier tests may still be in the cloud, so the watch is answered here with an
    // empty list. The blank line at the end of the body closes the event; without it the browser
    // would not deliver the event.
    await page.route('**/posts/watch', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/event-stream',
        body: 'event: snapshot\ndata: {"posts":[]}\n\n',
      }),
    );
    await openFeed(page, 'my');
    await expect(page.getByText('Waiting for authen...')).toBeVisible();
    services.faults.clear();
    // The feed is left and opened again, and this second visit gets past the sign-in to the empty
    // list.
    await page.goBack();
    await page.getByRole('button', { name: TEXTS.my.tile, exact: true }).click();
    await expect(page.getByText(TEXTS.my.noData)).toBeVisible();
  });

  test('shrinks a long report to 12 and cuts it at 20 lines; an empty one shows name and IP', async ({
    page,
    services,
  }) => {
    // Forty lines are twice what the feed shows, so the cut is certain to be needed.
    const long = Array.from({ length: 40 }, (_, i) => `บรรทัดที่ ${i + 1} น้ำยังขึ้นต่อเนื่อง`).join('\n');
    await addPostDirectly(services, long);
    await addPostDirectly(services, '', 0, '198.51.100.23');
    await openFeed(page, 'th');
    const description = page.locator('article span').filter({ hasText: 'บรรทัดที่ 1 ' });
    await expect(description).toHaveCSS('font-size', '12px');
    // Content taller than its box shows that the text is really cut, not just short enough to fit.
    expect(await description.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    const lineHeight = await description.evaluate((e) =>
      Number.parseFloat(getComputedStyle(e).lineHeight),
    );
    const height = await description.evaluate((e) => e.clientHeight);
    // Box height over line height gives the visible lines: at 18 px a line, 360 px would be 20.
    // Rounding takes up fractions of a pixel. The line height has to be set in the style, since
    // "normal" would parse to NaN and fail.
    expect(Math.round(height / lineHeight)).toBe(20);
    // This report has no text to be found by, so it gets an address that the other posts here do
    // not use.
    const empty = page.locator('article').filter({ hasText: 'IP : 198.51.100.23' });
    // The pattern is anchored at both ends, so nothing may stand between name, time and address
    // where a description would be. The minutes stay open because the clock runs on during the
    // test.
    await expect(empty).toHaveText(/^ไม่ระบุชื่อ20 ธ\.ค\. 2569, 12:\d\dIP : 198\.51\.100\.23$/);
    await expect(empty.locator('img')).toHaveCount(1); // the avatar alone
  });

  test('opens a picture full screen and closes it with the cross', async ({ page, services }) => {
    await addPostDirectly(services, 'ภาพสะพานข้ามแม่น้ำสาย', 1);
    await openFeed(page, 'en');
    // The tile, the viewer and its picture say what they show; the cross says it closes.
    const name = 'Photo 1 of 1 of a report';
    // The button is looked for inside this post, since a one-photo post of another test would
    // carry the same name.
    await postWith(page, 'ภาพสะพานข้ามแม่น้ำสาย').getByRole('button', { name }).click();
    const viewer = page.getByRole('dialog', { name });
    await expect(viewer.getByRole('img', { name })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: shotPath('feed-picture.png') });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // Closing the picture has to leave the phone on the feed, not take it a step further back.
    await expect(page).toHaveURL(/\/home\/feed$/);
  });
});

test('a tile shows a copy of its photo at the tile’s size; the picture view the photo itself', async ({
  page,
  services,
}) => {
  // The photo is much larger than its tile, so the width alone tells the copy from the original.
  await addPostDirectly(services, 'ภาพน้ำท่วมสะพาน ขนาดเต็ม', [png(1600, 1200, [70, 110, 160])]);
  await openFeed(page, 'en');
  // The expected size follows from the screen: 0.8 × 390 is 312 points, or 624 device pixels, and
  // the next step of 64 is 640. The height keeps the photo's shape: 640 × 1200 / 1600 = 480.
  const tile = postWith(page, 'ภาพน้ำท่วมสะพาน ขนาดเต็ม').locator('[data-columns="1"] img');
  // One column is 0.8 of the 390-point screen at two device pixels a point, in steps of 64.
  await expect
    .poll(() =>
      tile.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]),
    )
    .toEqual([640, 480]);
  // A `blob:` address belongs to an image made inside the page, so the tile is not just loading a
  // smaller file from the server.
  expect(await tile.getAttribute('src')).toMatch(/^blob:/);
  await tile.click();
  const viewer = page.locator('dialog[open] img');
  await expect
    .poll(() => viewer.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(1600);
});

test('where no copy can be made, the tile shows the photo itself', async ({ page, services }) => {
  await addPostDirectly(services, 'ภาพที่ย่อไม่ได้', [png(1600, 1200, [160, 110, 70])]);
  // A worker that cannot start, as where a host refuses the photo to scripts: no copy comes.
  await page.route('**/photoThumbnailWorker*.js', (route) => route.fulfill({ status: 404 }));
  // The route is in place before the feed opens, so the very first request for the worker's script
  // meets the 404.
  await openFeed(page, 'en');
  const tile = postWith(page, 'ภาพที่ย่อไม่ได้').locator('[data-columns="1"] img');
  // Posts of earlier tests in this worker's cloud may draw it below the fold, where it waits.
  await tile.scrollIntoViewIfNeeded();
  // An image's natural width is 0 until it has loaded, hence the polling.
  await expect
    .poll(() => tile.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(1600);
  // `data-photo` names the stored photo, so an equal `src` means that the tile fell back to it.
  expect(await tile.getAttribute('src')).toBe(await tile.getAttribute('data-photo'));
});

test('a long feed draws only the posts near the screen, in order, and deletes an old one once drawn', async ({
  page,
  services,
}) => {
  // The tag sets this run's posts apart from others in the same cloud, for finding them and for
  // removing them afterwards.
  const tag = `ชุด ${Date.now() % 100000}`;
  // The oldest, two days and an hour ago: the age rule takes it once it is drawn.
  services.setNow(new Date(journeyNow().getTime() - 49 * 3_600_000));
  try {
    await addPostDirectly(services, `${tag} รายงานเก่า`);
  } finally {
    // The clock is put back even when the post fails; otherwise later posts in this worker would
    // be dated two days ago.
    services.setNow(null);
  }
  // Posting one after the other makes number 40 the newest, so the feed should read 40 down to 1,
  // with the old report last.
  for (let i = 1; i <= 40; i++) await addPostDirectly(services, `${tag} รายงานที่ ${i}`);
  try {
    await readLongFeed(page, services, tag);
  } finally {
    // The posts are removed even when the reading fails, so that later tests do not find their own
    // posts pushed far below these.
    await removePostsDirectly(services, tag);
  }
});

/**
 * Scrolls the tagged posts from newest to oldest and checks three things: that few are drawn at
 * once, that their order holds, and that the old report is deleted after it was drawn and not
 * before. The tagged posts have to be stored already, with number 40 the newest.
 */
async function readLongFeed(page: Page, services: TestServices, tag: string) {
  await openFeed(page, 'th');
  const mine = page.locator('article').filter({ hasText: tag });
  await expect(mine.first()).toContainText(`${tag} รายงานที่ 40`);
  const drawn = await mine.count();
  // Between 3 and 19 of the 41 posts may be drawn at the start: enough to fill the screen, but far
  // from the whole list.
  expect(drawn).toBeGreaterThan(2);
  expect(drawn).toBeLessThan(20);
  // The pause gives a deletion that comes too early the time to happen; the next line then shows
  // that the old report is still stored.
  await page.waitForTimeout(1000);
  expect(JSON.stringify(await storedPosts(services))).toContain(`${tag} รายงานเก่า`);

  // Read down to the end: each post is drawn as it comes near, newest first.
  const seen: string[] = [];
  const panel = page.getByRole('main');
  // At 400 pixels a step, 200 steps cover 80,000 pixels. The limit ends the loop on a panel that
  // never reports its end, and the comparison below then fails on the posts not read.
  for (let step = 0; step < 200; step++) {
    for (const text of await mine.allTextContents()) {
      const name = /รายงาน(?:ที่ \d+|เก่า)/.exec(text)?.[0] ?? '';
      // A post stays drawn over several steps, so it is noted just the first time, and the list
      // keeps the order of first sight.
      if (!seen.includes(name)) seen.push(name);
    }
    // Scrolls first and measures afterwards, in one call. The one pixel of tolerance is there
    // because `scrollTop` can be a fraction and stop just short of the full height.
    const end = await panel.evaluate((element) => {
      element.scrollBy(0, 400);
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    if (end) break;
    // Gives the page a moment to draw the posts that came near before they are read.
    await page.waitForTimeout(50);
  }
  // The old post, drawn near the end, may already be gone when the list is read.
  expect(seen.filter((name) => name !== 'รายงานเก่า')).toEqual(
    Array.from({ length: 40 }, (_, i) => `รายงานที่ ${40 - i}`),
  );
  // If the old report was seen, it has to come after the forty others, at index 40 or later. If it
  // was gone before it could be read, `indexOf` gives -1 and the bound is -1 as well, so that
  // passes too.
  expect(seen.indexOf('รายงานเก่า')).toBeGreaterThanOrEqual(seen.includes('รายงานเก่า') ? 40 : -1);
  // The deletion reaches the cloud some time after the post is drawn, so the store is polled;
  // after that the post must be gone from the screen too.
  await expect
    .poll(async () => JSON.stringify(await storedPosts(services)).includes(`${tag} รายงานเก่า`))
    .toBe(false);
  await expect(mine.filter({ hasText: 'รายงานเก่า' })).toHaveCount(0);
}

test.describe('post composer', () => {
  test('asks for a message when nothing is written or chosen', async ({ page }) => {
    await openComposer(page, 'th');
    await page.getByRole('button', { name: TEXTS.th.post, exact: true }).click();
    await expect(page.getByRole('dialog', { name: TEXTS.th.fill })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: shotPath('composer-fill-th.png') });
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // The address shows that the composer is still open behind the closed dialog and nothing was
    // sent.
    await expect(page).toHaveURL(/\/home\/feed\/post$/);
  });

  test('greys the sources at four photos, frees them on a removal, and posts in two columns', async ({
    page,
    services,
  }) => {
    await openComposer(page, 'en');
    // Each index equals the number of photos already chosen, as `choosePhoto` requires.
    for (let i = 0; i < 4; i++) await choosePhoto(page, 'Gallery', i);
    await expect(page.getByRole('button', { name: 'Gallery', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Camera', exact: true })).toBeDisabled();
    await settle(page);
    await page.screenshot({ path: shotPath('composer-four.png') });
    await page.getByRole('button', { name: 'Remove photo 4' }).click();
    await expect(page.getByRole('button', { name: 'Camera', exact: true })).toBeEnabled();
    // After the removal three photos are left, so index 3 brings the strip back to four. Taking
    // away photo 1 next leaves the three pictures that the finished post has to show.
    await choosePhoto(page, 'Camera', 3);
    await page.getByRole('button', { name: 'Remove photo 1' }).click();
    // The slowed address lookup keeps "Posting..." open for about a second and a half, long enough
    // to try closing it.
    services.setFault('ip', 'slow', 1500);
    await post(page, 'en', 'สะพานแม่สายน้ำเกือบถึงขอบ');
    const posting = page.getByRole('dialog', { name: 'Posting...' });
    await expect(posting).toBeVisible();
    // Neither Escape nor a click outside may close the dialog while the post is on its way.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(posting).toBeVisible();
    await page.screenshot({ path: shotPath('composer-posting-en.png') });
    await expect(page).toHaveURL(/\/home\/feed$/);
    const posted = postWith(page, 'สะพานแม่สายน้ำเกือบถึงขอบ');
    await expect(posted.locator('[data-columns="2"] img')).toHaveCount(3);
    await expect(posted).toContainText('Anonymous');
  });

  test('a photo leaves the phone without its place and camera data', async ({ page }) => {
    await openComposer(page, 'en');
    // The page's canvas makes a small valid JPEG. The part after the comma of the data URL is its
    // base64 content.
    const plain = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 60;
      canvas.height = 40;
      const context = canvas.getContext('2d');
      if (context) context.fillStyle = '#3a7';
      context?.fillRect(0, 0, 60, 40);
      return canvas.toDataURL('image/jpeg').split(',')[1] ?? '';
    });
    const jpeg = Buffer.from(plain, 'base64');
    // Builds one JPEG segment: the marker, a two-byte big-endian length, then the body. The length
    // counts its own two bytes but not the marker, so the 23-byte comment below is written with
    // length 25. A wrong length would make a decoder lose its place in the file.
    const segment = (marker: number, body: Buffer) => {
      const head = Buffer.from([0xff, marker, 0, 0]);
      head.writeUInt16BE(body.length + 2, 2);
      return Buffer.concat([head, body]);
    };
    // An EXIF block and a comment holding the place, as a phone camera might write them.
    const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0]);
    // The two segments go in right after the two-byte start marker; the rest of the picture stays
    // as it was, so the file still opens as a photo.
    const tagged = Buffer.concat([
      jpeg.subarray(0, 2),
      segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff])),
      segment(0xfe, Buffer.from('GPS 20.4301 N 99.8812 E')),
      jpeg.subarray(2),
    ]);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: tagged });
    await post(page, 'en', 'ภาพจากกล้องมือถือ');
    const picture = postWith(page, 'ภาพจากกล้องมือถือ').locator('[data-columns="1"] img');
    await expect(picture).toHaveCount(1);
    // The tile names the stored photo it shows a copy of.
    const answer = await fetch((await picture.getAttribute('data-photo')) ?? '');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    // The upload has to be a JPEG still, with its start marker in place, before the missing data
    // means anything.
    expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(bytes.includes('Exif')).toBe(false);
    expect(bytes.includes('20.4301')).toBe(false);
  });

  test('a cancelled picker changes nothing; a failed upload keeps text and photos', async ({
    page,
    services,
  }) => {
    await openComposer(page, 'my');
    await choosePhoto(page, TEXTS.my.gallery, 0);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: TEXTS.my.camera, exact: true }).click();
    // An empty choice stands for a picker closed without picking.
    await (await chooser).setFiles([]);
    await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(1);
    // The picker still works after a cancel.
    await choosePhoto(page, TEXTS.my.gallery, 1);
    // The fault comes after the composer is open and the photos are chosen, so it is the posting
    // that fails and not the way there.
    services.setFault('cloud', '500');
    await post(page, 'my', 'ရေကြီးနေသည်');
    await expect(page.getByRole('dialog', { name: TEXTS.my.error })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: shotPath('composer-error-my.png') });
    // The button is taken from the dialog, as the composer has a "Back" of its own that would
    // leave the page.
    await page.getByRole('dialog').getByRole('button', { name: 'နောက်သို့' }).click();
    await expect(page.getByRole('textbox')).toHaveValue('ရေကြီးနေသည်');
    await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(2);
  });
});

/** The posts the worker's substitute holds, as any reader gets them. */
async function storedPosts(services: TestServices) {
  // The request goes out from the test itself and not from the page, so routes set on the page do
  // not touch it.
  const answer = await fetch(`${services.urls.cloud}/posts`);
  return ((await answer.json()) as { posts: { data: { description: string } }[] }).posts;
}

test.describe('post composer against the rules', () => {
  test('bounds a long report at 5,000 characters with a count, and posts it', async ({
    page,
    services,
  }) => {
    await openComposer(page, 'th');
    // The text before the cut is 15 + 230 × 25 = 5,765 characters long, so 5,720 are left, well
    // over the bound of 5,000.
    const report = `รายงานระดับน้ำ ${'น้ำขึ้นสูงที่สะพานแม่สาย '.repeat(230)}`.slice(0, 5720);
    await page.getByRole('textbox').fill(report);
    await expect(page.getByText('5000/5000')).toBeVisible();
    expect((await page.getByRole('textbox').inputValue()).length).toBe(5000);
    // Scrolled to the top, the field shows the beginning of the report in the screenshot.
    await page.getByRole('textbox').evaluate((field) => field.scrollTo(0, 0));
    await settle(page);
    await page.screenshot({ path: shotPath('composer-full-th.png') });
    await page.getByRole('button', { name: TEXTS.th.post, exact: true }).click();
    await expect(page).toHaveURL(/\/home\/feed$/);
    const stored = (await storedPosts(services)).map((entry) => entry.data.description);
    // The surplus is dropped from the end: what is stored is the first 5,000 characters and
    // nothing else.
    expect(stored).toContain(report.slice(0, 5000));
  });

  for (const language of ['th', 'my', 'en'] as const) {
    test(`a second post too soon asks to wait, keeping the text, in ${language}`, async ({
      page,
    }) => {
      await openFeed(page, language);
      await page.getByRole('button', { name: TEXTS[language].add }).click();
      await post(page, language, `น้ำเริ่มลด ${language}`);
      // The first post has to be in the feed before the second is tried, or there would be nothing
      // to wait for yet.
      await expect(postWith(page, `น้ำเริ่มลด ${language}`)).toBeVisible();
      await page.getByRole('button', { name: TEXTS[language].add }).click();
      await post(page, language, 'ถนนเข้าหมู่บ้านยังปิดอยู่');
      // How long, in the language's digits: the first post was made a moment ago.
      const wait = page.getByRole('dialog', {
        name: filledIn(language, 'Please wait {{seconds}} seconds before posting again'),
      });
      await expect(wait).toBeVisible();
      // The label may be written in Myanmar digits, which `\d` does not match, so they are turned
      // into ASCII digits first.
      const seconds = asciiDigits((await wait.getAttribute('aria-label')) ?? '').match(/\d+/);
      // The wait is 30 seconds at most and shrinks from the first post on, so 27 would pass. The
      // lower bound leaves a slow run almost 15 seconds.
      expect(Number(seconds?.[0])).toBeGreaterThan(15);
      expect(Number(seconds?.[0])).toBeLessThanOrEqual(30);
      await settle(page);
      await page.screenshot({ path: shotPath(`composer-wait-${language}.png`) });
      await page.getByRole('dialog').getByRole('button', { name: TEXTS[language].ok }).click();
      await expect(page.locator('dialog[open]')).toHaveCount(0);
      await expect(page.getByRole('textbox')).toHaveValue('ถนนเข้าหมู่บ้านยังปิดอยู่');
      await expect(page).toHaveURL(/\/home\/feed\/post$/);
    });
  }

  test('the 21st post of a day asks to wait as well', async ({ page, services }) => {
    // One token serves the direct posts and the phone, so the twenty posts count for the user who
    // tries the next one.
    const token = await signInDirectly(services);
    // The first post lies 21 × 31 = 651 seconds back and the last 62 seconds. Steps of 31 seconds
    // clear the 30-second wait between posts, and so does the gap before the phone's own post,
    // which leaves the daily count as the reason for the refusal. From about noon, 651 seconds
    // back is 11:49, hence the "11:" expected below.
    const start = journeyNow().getTime() - 21 * 31_000;
    try {
      for (let i = 0; i < 20; i++) {
        services.setNow(new Date(start + i * 31_000));
        await addPostDirectly(services, `รายงานที่ ${i + 1}`, 0, '203.0.113.7', token);
      }
    } finally {
      services.setNow(null);
    }
    // The phone signs in as the user who posted those twenty.
    await openComposer(page, 'en', { prefs: { localCloudToken: token } });
    await post(page, 'en', 'น้ำท่วมถนนสายหลัก');
    // The day's count began with the first of those twenty: the next post is taken tomorrow.
    await expect(
      page.getByRole('dialog', { name: /^You can post again at 21 Dec 2026, 11:\d\d$/ }),
    ).toBeVisible();
  });

  test('a post whose address lookup never answers is posted without one, and shows none', async ({
    page,
    services,
  }) => {
    services.setFault('ip', 'noanswer');
    await openComposer(page, 'en');
    await post(page, 'en', 'น้ำป่าไหลหลากที่บ้านผาฮี้');
    // The lookup's own time-out, on the phone's clock.
    await page.clock.fastForward(11_000);
    await expect(page).toHaveURL(/\/home\/feed$/);
    const shown = postWith(page, 'น้ำป่าไหลหลากที่บ้านผาฮี้');
    await expect(shown).toBeVisible();
    await expect(shown).not.toContainText('IP');
    // `storedPosts` types just the description, so the cast adds the address that this test reads.
    const stored = (await storedPosts(services)) as { data: { description: string; ip: string } }[];
    expect(stored.find((entry) => entry.data.description === 'น้ำป่าไหลหลากที่บ้านผาฮี้')?.data.ip).toBe(
      '',
    );
  });

  test('a post write left unanswered may still arrive: it says so and keeps the photos up', async ({
    page,
  }) => {
    await openComposer(page, 'th');
    await choosePhoto(page, TEXTS.th.gallery, 0);
    // Collects the address of each uploaded photo from the upload's answer, so the test can ask
    // later whether the file is still there.
    const uploaded: string[] = [];
    page.on('response', async (response) => {
      if (response.request().method() === 'POST' && response.url().endsWith('/files')) {
        uploaded.push(((await response.json()) as { downloadURL: string }).downloadURL);
      }
    });
    // The write reaches a backend that never answers in time.
    await page.route('**/posts', (route) =>
      route.request().method() === 'POST' ? undefined : route.fallback(),
    );
    // For a POST the handler above neither answers nor passes the request on, so it stays open.
    // Its pattern ends at "posts", which leaves the feed's watch below that path alone.
    await post(page, 'th', 'สะพานขาด ห้ามผ่าน');
    // The upload has to be finished before the clock jumps, or the time-out could strike the photo
    // instead of the post write.
    await expect.poll(() => uploaded).toHaveLength(1);
    await page.clock.fastForward(16_000);
    await expect(
      page.getByRole('dialog', {
        name: tr('th', 'The post may still arrive. Look in the feed before posting it again.'),
      }),
    ).toBeVisible();
    await settle(page);
    await page.screenshot({ path: shotPath('composer-may-arrive-th.png') });
    await page.getByRole('dialog').getByRole('button', { name: TEXTS.th.ok }).click();
    await expect(page.getByRole('textbox')).toHaveValue('สะพานขาด ห้ามผ่าน');
    // The post may still arrive and would then refer to these photos, so they must not be deleted.
    for (const url of uploaded) expect((await fetch(url)).status).toBe(200);
  });

  test('a refused post write shows the error, keeps text and photos, and takes them back', async ({
    page,
    services,
  }) => {
    await openComposer(page, 'en');
    await choosePhoto(page, 'Gallery', 0);
    await choosePhoto(page, 'Camera', 1);
    const uploaded: string[] = [];
    page.on('response', async (response) => {
      if (response.request().method() === 'POST' && response.url().endsWith('/files')) {
        uploaded.push(((await response.json()) as { downloadURL: string }).downloadURL);
      }
    });
    // The backend refuses the document after the photos are up, as rules refuse a bad post.
    await page.route('**/posts', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 403,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: '{"error":"refused"}',
          })
        : route.fallback(),
    );
    await post(page, 'en', 'สะพานขาด ห้ามผ่าน');
    await expect(page.getByRole('dialog', { name: TEXTS.en.error })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('textbox')).toHaveValue('สะพานขาด ห้ามผ่าน');
    await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(2);
    expect(uploaded).toHaveLength(2);
    // Here the post is certain not to exist, so its photos are taken back. That may finish after
    // the dialog shows, hence the polling for 404.
    for (const url of uploaded) await expect.poll(async () => (await fetch(url)).status).toBe(404);
    // The test before this one writes the same text, but there too the page's route holds the
    // write back, so neither test puts it in the store.
    expect(await storedPosts(services)).not.toContainEqual(
      expect.objectContaining({
        data: expect.objectContaining({ description: 'สะพานขาด ห้ามผ่าน' }),
      }),
    );
  });
});

test.describe('leaving the composer', () => {
  for (const language of LANGUAGES) {
    test(`asks before throwing a report away, by its back arrow and by the back key, in ${language}`, async ({
      page,
      services,
    }) => {
      // A locator is looked up each time it is used, so it can be made before the composer is open
      // and serves both rounds.
      const dialog = page.getByRole('dialog', { name: tr(language, 'Discard this post?') });
      await openComposer(page, language);
      // Nothing written yet: the composer closes at once.
      await page.getByRole('button', { name: exactly(tr(language, 'Back')) }).click();
      await expect(page).toHaveURL(/\/home\/feed$/);
      await page.getByRole('button', { name: TEXTS[language].add }).click();
      await page.getByRole('textbox').fill('น้ำล้นตลิ่งที่บ้านสันทราย');
      await page.getByRole('button', { name: exactly(tr(language, 'Back')) }).click();
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(tr(language, 'The text and photos will be lost.'));
      await settle(page);
      await page.screenshot({ path: shotPath(`composer-discard-${language}.png`) });
      await dialog.getByRole('button', { name: tr(language, 'Keep writing') }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('textbox')).toHaveValue('น้ำล้นตลิ่งที่บ้านสันทราย');
      // The browser's back step stands for the phone's back key. It has to be held up: the dialog
      // opens and the address remains the composer's.
      await page.goBack();
      await expect(dialog).toBeVisible();
      await expect(page).toHaveURL(/\/home\/feed\/post$/);
      await dialog.getByRole('button', { name: tr(language, 'Discard') }).click();
      await expect(page).toHaveURL(/\/home\/feed$/);
      await expect(page.getByRole('textbox')).toHaveCount(0);
      // Discarding must not have sent the draft, which the feed alone might not show yet.
      expect((await storedPosts(services)).map((entry) => entry.data.description)).not.toContain(
        'น้ำล้นตลิ่งที่บ้านสันทราย',
      );
      // The feed is where it was: one more back is home.
      await page.goBack();
      // Had the question left an extra history entry behind, this step would end on the feed
      // again.
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

/** A second phone: its own context with the same settings (openFeed seeds its stores). */
async function secondPhone(browser: Browser, services: TestServices, baseURL: string) {
  // Service workers are blocked because requests they make can escape the page's routes. The time
  // zone matters for the dates the app writes. The caller closes the context.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    timezoneId: 'Asia/Bangkok',
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITIONS.maeSai);
  await serveSettings(context, () => services.settings());
  return context;
}

test('two phones see each other’s new posts without reloading', async ({
  page,
  services,
  browser,
  baseURL,
}) => {
  // The first phone's feed is open before the other one posts, so the new post has to reach a list
  // that is already on screen.
  await openFeed(page, 'th');
  const other = await secondPhone(browser, services, baseURL ?? '');
  const otherPage = await other.newPage();
  await openFeed(otherPage, 'en');
  // Loaded: the list under its heading, or, when this worker has no post yet, "No data".
  await expect(
    otherPage
      .getByRole('heading', { name: 'ฟีดข่าว' })
      .or(otherPage.getByText('No data', { exact: true })),
  ).toBeVisible();

  await otherPage.getByRole('button', { name: TEXTS.en.add }).click();
  await post(otherPage, 'en', 'Water over the road at Wang Lao');
  // The Thai phone shows the English "Anonymous", and the English one shows the Thai word further
  // down: the name follows the poster's language, not the reader's.
  await expect(postWith(page, 'Water over the road at Wang Lao')).toContainText('Anonymous');

  // This post comes right after the other and is not asked to wait, since each phone has stores of
  // its own.
  await page.getByRole('button', { name: TEXTS.th.add }).click();
  await post(page, 'th', 'น้ำลดลงแล้วที่บ้านถ้ำผาจม');
  await expect(postWith(otherPage, 'น้ำลดลงแล้วที่บ้านถ้ำผาจม')).toContainText('ไม่ระบุชื่อ');
  await other.close();
});
