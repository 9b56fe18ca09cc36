import type { Page } from '@playwright/test';
import { rssDocument } from '../localservices/services/news';
import { alertMessage } from '../src/alerts/alertMessage';
import { stripJpegMetadata } from '../src/platform/jpegMetadata';
import { xmlToGDataJson } from '../src/platform/xml';
import { type AndroidPhone, expect, type PushMessage, test } from './android';
import { jpegSize } from './cloudPosts';
import { settle } from './fixtures';
import {
  exactly,
  getStarted,
  type Language,
  maeSaiReading,
  openHome,
  openTile,
  passAccessScreen,
  pullDown,
  shotPath,
  startApp,
  TILES,
  tr,
  withReading,
} from './journey';

/** Half an hour after the stored reading's time below, so home fetches no newer one. */
const NOW = new Date('2026-12-20T09:47:00+07:00');
const READ_AT = new Date('2026-12-20T09:17:00+07:00');

/** A reading of 09:17 at a level, as the access screen and home keep it. */
const keptReading = (language: Language, wl = '1.45') =>
  withReading(language, {
    stations: [maeSaiReading(wl)],
    dstation: { data_station_savedAt: READ_AT.toISOString() },
    time: '09:17 20 12',
  });

/** The outside requests the native side made: through the WebView's proxy or the plugin. */
const nativeRequests = (phone: AndroidPhone) => [
  ...phone.proxied.map(({ url }) => url),
  ...phone.callsTo('CapacitorHttp', 'request').map(({ options }) => String(options.url)),
];

const exits = (phone: AndroidPhone) =>
  phone.calls.filter(
    (call) => call.pluginId === 'App' && /^(exitApp|minimizeApp)$/.test(call.methodName),
  );

test.beforeEach(async ({ page, services }) => {
  await page.clock.setFixedTime(NOW);
  services.setNow(NOW);
});

test('first start to home in Burmese: the choices, the position and the reading are kept natively', async ({
  page,
  androidPhone,
  stored,
}) => {
  await startApp(page);
  await page.getByRole('button', { name: exactly('မြန်မာ') }).click();
  for (let i = 0; i < 4; i++) {
    await page.getByRole('button', { name: exactly(tr('my', 'Next')) }).click();
  }
  await getStarted(page, 'my').click();
  await passAccessScreen(page, 'my');
  await expect(page.getByTestId('situation-status')).not.toHaveText('');
  // The feed's Thai, sent as ISO-8859-11 bytes, read whole on its way through the native side.
  await expect(page.getByTestId('news-list')).toContainText('แจ้งเตือนระดับน้ำ แม่น้ำสาย');
  await settle(page, 15_000);

  const { kv, files } = await stored();
  expect(kv).toMatchObject({ hideTutorial: true, language: 'my' });
  expect(files.Dstation?.data_station).toEqual([expect.objectContaining({ id: 'STN0029' })]);
  expect(files.lat_lon?.lat_lon).toEqual([20.43, 99.88]);
  // Digits 0-9: the date language is set by home, after this first pass.
  expect(files.datetime?.datetime).toBe('09:47 20 12');
  expect(androidPhone.callsTo('Geolocation', 'getCurrentPosition')).toMatchObject([
    { options: { enableHighAccuracy: true } },
  ]);
  expect(nativeRequests(androidPhone)).toContainEqual(
    expect.stringContaining('/website/webservice/rain_daily.php'),
  );
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  await page.screenshot({ path: shotPath('android-home-my.png') });
});

test('a second start reads the stored language and tutorial flag from the native store', async ({
  page,
  androidPhone,
}) => {
  await startApp(page);
  await page.getByRole('button', { name: exactly('English') }).click();
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: exactly('Next') }).click();
  await getStarted(page, 'en').click();
  await expect(page).toHaveURL(/\/access$/);

  await page.reload();
  await expect(page.getByText(tr('en', 'Allow to access your current location'))).toBeVisible();
  await expect(page).toHaveURL(/\/access$/);
  // This start read the flag and the language through the bridge, as its first calls.
  const [keys, ...reads] = androidPhone.calls.filter((call) => call.start === 2).slice(0, 3);
  expect(keys).toMatchObject({ pluginId: 'Preferences', methodName: 'keys' });
  expect(reads.map(({ methodName, options }) => [methodName, options.key]).sort()).toEqual([
    ['get', 'kv.hideTutorial'],
    ['get', 'kv.language'],
  ]);
  await settle(page);
  await page.screenshot({ path: shotPath('android-second-start-en.png') });
});

test('flood screen: a pull reads the position and the station anew and stores them', async ({
  page,
  androidPhone,
  services,
  seed,
  stored,
}) => {
  await seed(keptReading('en', '1.5'));
  await services.steer('stations', { STN0029: { wl: '1.5' } });
  await openHome(page, 'en');
  await openTile(page, 'en', 'flood');
  await expect(page.getByTestId('station-panel')).toContainText('1.5 m');
  await settle(page);
  androidPhone.position = { latitude: 20.44, longitude: 99.87 };
  await services.steer('stations', { STN0029: { wl: '3.80' } });
  const positions = androidPhone.callsTo('Geolocation', 'getCurrentPosition').length;

  await pullDown(page);
  await expect(page.getByTestId('station-panel')).toContainText('3.80 m');
  await expect(page.getByTestId('warnings')).toHaveAttribute('data-mode', 'flood');
  await expect(page.getByTestId('refreshing')).toHaveCount(0);
  expect(androidPhone.callsTo('Geolocation', 'getCurrentPosition')).toHaveLength(positions + 1);
  const { files } = await stored();
  expect(files.Dstation?.data_station).toMatchObject([{ id: 'STN0029', wl: '3.80' }]);
  expect(files.lat_lon?.lat_lon).toEqual([20.44, 99.87]);
  await settle(page);
  await page.screenshot({ path: shotPath('android-flood-refreshed-en.png') });
});

test.describe("Android's back button", () => {
  test('on the first screen of a first start it leaves the app', async ({ page, androidPhone }) => {
    await startApp(page);
    await expect(page.getByRole('button', { name: 'ต่อไป' })).toBeVisible();
    // Before the app listens, the button does nothing, as on a phone.
    await expect.poll(() => androidPhone.isListening('App', 'backButton')).toBe(true);
    await androidPhone.pressBack();
    await expect.poll(() => exits(androidPhone)).toHaveLength(1);
    expect(androidPhone.exited).toBe(true);
    await expect(page).toHaveURL(/\/tutorial$/);
  });

  test('closes each screen and dialog back to home, then leaves the app from home', async ({
    page,
    androidPhone,
    seed,
  }) => {
    const language = 'th';
    await seed(keptReading(language));
    await openHome(page, language);
    const home = page.getByTestId('home');
    const back = async (expected: RegExp) => {
      await androidPhone.pressBack();
      await expect(page).toHaveURL(expected);
    };
    for (const tile of Object.keys(TILES) as (keyof typeof TILES)[]) {
      await openTile(page, language, tile);
      await back(/\/home$/);
      await expect(home).toBeVisible();
    }
    await page.getByTestId('news-list').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/home\/news$/);
    await back(/\/home$/);

    await openTile(page, language, 'feed');
    await page.getByRole('button', { name: tr(language, 'Add new post') }).click();
    await expect(page.getByRole('textbox')).toBeVisible();
    await back(/\/home\/feed$/);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await back(/\/home$/);

    await page.getByRole('button', { name: exactly(tr(language, 'setting')) }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await androidPhone.pressBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(home).toBeVisible();
    expect(exits(androidPhone)).toEqual([]);

    // The access screen was replaced by home, so home is the first screen now.
    await androidPhone.pressBack();
    await expect.poll(() => exits(androidPhone)).toHaveLength(1);
    await expect(home).toBeVisible();
  });
});

test("Android's back button asks before a written report is thrown away", async ({
  page,
  androidPhone,
  seed,
}) => {
  await seed(keptReading('th'));
  await openHome(page, 'th');
  await openTile(page, 'th', 'feed');
  await page.getByRole('button', { name: tr('th', 'Add new post') }).click();
  await page.getByRole('textbox').fill('น้ำท่วมสูงที่ตลาดสายลมจอย');
  const dialog = page.getByRole('dialog', { name: tr('th', 'Discard this post?') });
  await androidPhone.pressBack();
  await expect(dialog).toBeVisible();
  // A second press closes the question and keeps the report.
  await androidPhone.pressBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveValue('น้ำท่วมสูงที่ตลาดสายลมจอย');
  await androidPhone.pressBack();
  await dialog.getByRole('button', { name: tr('th', 'Discard') }).click();
  await expect(page).toHaveURL(/\/home\/feed$/);
  await androidPhone.pressBack();
  await expect(page).toHaveURL(/\/home$/);
  expect(exits(androidPhone)).toEqual([]);
});

test.describe('the warnings switch', () => {
  const SWITCH = 'Warn me when the water rises or runs low';

  async function openSwitch(page: Page, language: Language) {
    await openHome(page, language);
    await page.getByRole('button', { name: exactly(tr(language, 'setting')) }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    return page.getByRole('switch', { name: tr(language, SWITCH) });
  }

  const warning = (language: Language): PushMessage =>
    alertMessage(
      {
        record: maeSaiReading('3.0'),
        levelClass: 'Very high, beware of flood',
        wl: 3,
        at: new Date('2026-12-20T09:40:00+07:00'),
      },
      language,
    );

  test('on: permission, the nearer station’s topic; a warning shows as the banner, its tap opens the flood screen', async ({
    page,
    androidPhone,
    seed,
  }) => {
    const language = 'my';
    await seed(keptReading(language));
    const toggle = await openSwitch(page, language);
    await toggle.click();
    await expect(toggle).toBeChecked();
    expect(androidPhone.callsTo('FirebaseMessaging', 'requestPermissions')).toHaveLength(1);
    await expect.poll(() => [...androidPhone.topics]).toEqual(['STN0029-my']);
    await page.getByRole('button', { name: exactly(tr(language, 'Cancel')) }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const message = warning(language);
    await androidPhone.deliver(message);
    const banner = page.getByRole('alert');
    await expect(banner).toContainText(message.title);
    await expect(banner).toContainText(`${tr(language, 'Water level')} 3.0 ${tr(language, 'm')}`);
    await settle(page);
    await page.screenshot({ path: shotPath('android-alert-banner-my.png') });

    await androidPhone.tap(message);
    await expect(page).toHaveURL(/\/home\/flood$/);
    await expect(page.getByTestId('station-panel')).toBeVisible();
  });

  test('a refused permission leaves the switch off and subscribes to nothing', async ({
    page,
    androidPhone,
    seed,
  }) => {
    androidPhone.notificationPermission = 'denied';
    await seed(keptReading('en'));
    const toggle = await openSwitch(page, 'en');
    await toggle.click();
    const line = tr('en', 'Notifications are not allowed, so no warning can reach you');
    await expect(
      page.getByRole('dialog').getByText(line).and(page.locator(':not([role=status])')),
    ).toBeVisible();
    await expect(toggle).not.toBeChecked();
    expect(androidPhone.callsTo('FirebaseMessaging', 'subscribeToTopic')).toEqual([]);
  });
});

test.describe('sharing the status', () => {
  const SHARED = [
    'สถานีเตือนภัยบ้านแม่สาย (บ้านถ้ำผาจม): များသည်',
    'ရေအမှတ် 2.35 m, ၂၀ ဒီဇင်ဘာ ၀၉:၁၇',
    'အရာဝတ္ထုများအား အမြင့်တွင်ထားပါ။ ရေမဝင်လာစေရန်ကာကွယ်ပါ',
  ].join('\n');

  async function share(page: Page) {
    await openHome(page, 'my');
    await openTile(page, 'my', 'flood');
    await page.getByRole('button', { name: tr('my', 'Share'), exact: true }).click();
  }

  test('hands the status text to the share plugin', async ({
    page,
    androidPhone,
    seed,
    services,
  }) => {
    // The station cannot be read now: the kept reading of 09:17 is the one shared.
    services.setFault('stations', '500');
    await seed(keptReading('my', '2.35'));
    await share(page);
    await expect
      .poll(() => androidPhone.callsTo('Share', 'share').map(({ options }) => options))
      .toEqual([{ text: SHARED }]);
    await expect(page.getByTestId('share-notice')).toHaveText('');
  });

  test('a closed share sheet is no failure and copies nothing', async ({
    page,
    androidPhone,
    seed,
  }) => {
    androidPhone.shareAnswer = 'cancel';
    await seed(keptReading('my', '2.35'));
    await share(page);
    await expect.poll(() => androidPhone.callsTo('Share', 'share')).toHaveLength(1);
    await expect(page.getByTestId('share-notice')).toHaveText('');
  });
});

test('a news request that never answers gives way to the kept copy after its time-out', async ({
  page,
  androidPhone,
  services,
  seed,
}) => {
  const kept = xmlToGDataJson(
    rssDocument(
      [
        {
          title: 'ประกาศเดิม อ.แม่สาย จ.เชียงราย',
          description: '<p>วันที่ 20 ธ.ค. 2569 เวลา 06:00 น. ระดับน้ำแม่น้ำสายทรงตัว</p>',
        },
      ],
      'http://ews',
      READ_AT,
    ),
  );
  await page.clock.install({ time: NOW });
  await seed(withReading('th', { prefs: { prefsNewsData: kept } }));
  services.setFault('news', 'noanswer');
  await openHome(page, 'th');
  await expect
    .poll(() => nativeRequests(androidPhone).some((url) => url.includes('/ews/ews_rss.php')))
    .toBe(true);
  // The kept copy is listed at once while the service is asked...
  const list = page.getByTestId('news-list');
  await expect(list).toContainText('ประกาศเดิม อ.แม่สาย จ.เชียงราย');
  await expect(page.getByTestId('news-updated-stale')).toHaveCount(0);
  await page.clock.fastForward(11_000);
  // ...and marked as not refreshed once the app's own timer has given the request up.
  await expect(page.getByTestId('news-updated-stale')).toBeVisible({ timeout: 3000 });
  await expect(list).toContainText('ประกาศเดิม อ.แม่สาย จ.เชียงราย');
});

test.describe('the place name', () => {
  test("from the phone's own geocoder in Burmese, on home and the forecast screen, asked once and kept", async ({
    page,
    androidPhone,
    services,
    seed,
    stored,
  }) => {
    await seed(keptReading('my'));
    await openHome(page, 'my');
    await expect(page.getByTestId('place-name')).toHaveText('မယ်ဆိုင်ခရိုင်');
    await openTile(page, 'my', 'weather');
    await expect(page.getByTestId('forecast-place')).toHaveText('မယ်ဆိုင်ခရိုင်');
    expect(androidPhone.callsTo('NativeGeocoder', 'reverseGeocode')).toMatchObject([
      { options: { latitude: 20.43, longitude: 99.88, defaultLocale: 'my-MM', maxResults: 1 } },
    ]);
    expect(await services.geocoderRequests()).toEqual([]);
    const kept = JSON.parse((await stored()).prefs.placeName ?? '{}');
    expect(kept).toEqual({
      my: { name: 'မယ်ဆိုင်ခရိုင်', latitude: 20.43, longitude: 99.88, savedAt: NOW.toISOString() },
    });
    await settle(page);
    await page.screenshot({ path: shotPath('android-forecast-place-my.png') });
  });

  test('from the web geocoder on a phone that has no geocoder of its own', async ({
    page,
    androidPhone,
    services,
    seed,
  }) => {
    androidPhone.deviceGeocoder = 'absent';
    await seed(keptReading('en'));
    await openHome(page, 'en');
    await expect(page.getByTestId('place-name')).toHaveText('Mae Sai District');
    expect(androidPhone.callsTo('NativeGeocoder', 'reverseGeocode')).toHaveLength(1);
    const asked = await services.geocoderRequests();
    expect(asked.map(({ query }) => query['accept-language'])).toEqual(['en']);
  });
});

/** A JPEG drawn in the page, as a phone's picker hands it over, with a camera's EXIF and a comment. */
async function pickerJpeg(page: Page, orientation: number): Promise<Buffer> {
  const drawn = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d');
    if (!context) return '';
    // A camera's grain.
    const image = context.createImageData(1600, 1200);
    let seed = 7;
    for (let i = 0; i < image.data.length; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      image.data[i] = i % 4 === 3 ? 255 : 90 + (seed % 80);
    }
    context.putImageData(image, 0, 0);
    // Another encoder than the app's, as a phone's is: the same bytes could not come again.
    return canvas.toDataURL('image/jpeg', 0.4).split(',')[1] ?? '';
  });
  const jpeg = Buffer.from(drawn, 'base64');
  const segment = (marker: number, body: Buffer) => {
    const head = Buffer.from([0xff, marker, 0, 0]);
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, body]);
  };
  // A big-endian directory of one entry: the orientation.
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 1, 0x12, 0, 3, 0, 0, 0, 1]);
  const exif = Buffer.concat([
    Buffer.from('Exif\0\0', 'binary'),
    tiff,
    Buffer.from([0, orientation, 0, 0, 0, 0, 0, 0]),
    Buffer.from('GPS 20.4301 N 99.8812 E'),
  ]);
  return Buffer.concat([
    jpeg.subarray(0, 2),
    segment(0xe1, exif),
    segment(0xfe, Buffer.from('Ban Tham Pha Chom 20.4301 99.8812')),
    jpeg.subarray(2),
  ]);
}

test('a photo from the phone’s picker goes up as the picker made it, without its EXIF', async ({
  page,
  androidPhone,
  seed,
}) => {
  await seed(keptReading('en'));
  await openHome(page, 'en');
  const upright = await pickerJpeg(page, 1);
  const turned = await pickerJpeg(page, 6);
  androidPhone.pickPhotos(
    { bytes: upright, type: 'image/jpeg' },
    { bytes: turned, type: 'image/jpeg' },
  );
  await openTile(page, 'en', 'feed');
  await page.getByRole('button', { name: 'Add new post' }).click();
  for (const count of [1, 2]) {
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(count);
  }
  // The picker scales and compresses: at most 1600 px, at quality 15, upright.
  expect(androidPhone.callsTo('Camera', 'getPhoto').map(({ options }) => options)).toEqual([
    expect.objectContaining({ quality: 15, width: 1600, height: 1600, correctOrientation: true }),
    expect.objectContaining({ quality: 15, width: 1600, height: 1600, correctOrientation: true }),
  ]);
  await page.getByRole('textbox').fill('น้ำเอ่อล้นตลิ่งที่บ้านถ้ำผาจม');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  const pictures = page
    .locator('article')
    .filter({ hasText: 'น้ำเอ่อล้นตลิ่งที่บ้านถ้ำผาจม' })
    .locator('[data-columns="2"] img');
  await expect(pictures).toHaveCount(2);
  const [first, second] = await Promise.all(
    (
      await pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).map((i) => i.dataset.photo ?? ''),
      )
    ).map(async (address) => Buffer.from(await (await fetch(address)).arrayBuffer())),
  );
  // The upright photo is the picker's own picture data, not compressed a second time.
  const picked = Buffer.from(stripJpegMetadata(upright)?.bytes ?? []);
  expect({ bytes: first?.length, same: first?.equals(picked) }).toEqual({
    bytes: picked.length,
    same: true,
  });
  // One the picker left turned is drawn upright anew; neither keeps the place.
  expect(jpegSize(second ?? Buffer.alloc(0))).toEqual({ width: 1200, height: 1600 });
  for (const photo of [first, second]) {
    expect(photo?.includes('Exif')).toBe(false);
    expect(photo?.includes('20.4301')).toBe(false);
  }
});
