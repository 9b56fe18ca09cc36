import type { Page } from '@playwright/test';
import { CLOUD_TIMEOUT_MS } from '../src/platform/cloud/cloudBackend';
import { expect, test } from './android';
import { COLOURS, png } from './cloudPosts';
import { exactly, openHome, openTile, tr, withReading } from './journey';

async function openComposer(page: Page) {
  await openHome(page, 'en');
  await openTile(page, 'en', 'feed');
  // The feed's own sign-in is done before the composer posts.
  await expect(
    page
      .getByRole('heading', { name: 'ฟีดข่าว' })
      .or(page.getByText(tr('en', 'No data'), { exact: true })),
  ).toBeVisible();
  await page.getByRole('button', { name: tr('en', 'Add new post') }).click();
}

const postWith = (page: Page, text: string) => page.locator('article').filter({ hasText: text });

test('a post with a photo from the phone’s gallery arrives whole and shows in the feed', async ({
  page,
  androidPhone,
  seed,
}) => {
  await seed(withReading('en'));
  androidPhone.pickPhotos({ bytes: png(60, 40, COLOURS[1] ?? [0, 0, 0]), type: 'image/png' });
  await openComposer(page);
  await page.getByRole('button', { name: exactly(tr('en', 'Gallery')) }).click();
  await expect(page.getByTestId('photo-strip').locator('img')).toHaveCount(1);
  expect(androidPhone.callsTo('Camera', 'getPhoto')).toMatchObject([
    { options: { quality: 15, resultType: 'uri', source: 'PHOTOS', direction: 'REAR' } },
  ]);
  await page.getByRole('textbox').fill('น้ำเอ่อล้นตลิ่งหน้าวัด');
  await page.getByRole('button', { name: exactly(tr('en', 'Post')) }).click();

  await expect(page).toHaveURL(/\/home\/feed$/);
  const picture = postWith(page, 'น้ำเอ่อล้นตลิ่งหน้าวัด').locator('[data-columns="1"] img');
  await expect(picture).toHaveCount(1);
  const stored = Buffer.from(
    await (await fetch((await picture.getAttribute('data-photo')) ?? '')).arrayBuffer(),
  );
  // The photo as the composer encoded it, not what a body conversion made of it.
  expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(60);
});

test('a post the cloud never answers says after its time-out that it may still arrive', async ({
  page,
  services,
  seed,
}) => {
  await page.clock.install();
  await seed(withReading('en'));
  await openComposer(page);
  services.setFault('cloud', 'noanswer');
  await page.getByRole('textbox').fill('ถนนเข้าหมู่บ้านน้ำท่วมสูง');
  await page.getByRole('button', { name: exactly(tr('en', 'Post')) }).click();
  await expect(page.getByRole('dialog', { name: tr('en', 'Posting...') })).toBeVisible();

  await page.clock.fastForward(CLOUD_TIMEOUT_MS + 1000);
  // The write went out unanswered: the cloud may still store it, so it is no plain failure.
  await expect(
    page.getByRole('dialog', {
      name: tr('en', 'The post may still arrive. Look in the feed before posting it again.'),
    }),
  ).toBeVisible();
  // The composer keeps the text for another try.
  await expect(page.getByRole('textbox')).toHaveValue('ถนนเข้าหมู่บ้านน้ำท่วมสูง');
});
