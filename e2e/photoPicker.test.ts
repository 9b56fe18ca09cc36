/*
 * Checks how the post composer takes photos: a picker closed empty-handed, a photo chosen after
 * that, and the sizes shown in the strip and uploaded. The tests answer the browser's file chooser
 * with pictures made in memory, and the last one follows its photos into the finished post and
 * downloads them again.
 */
import { COLOURS, jpegSize, png } from './cloudPosts';
import { expect, test } from './fixtures';
import { exactly, openHome, openTile, pastTutorial, tr } from './journey';

/** A one-pixel PNG, which the composer decodes and re-encodes like any photo. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

for (const [language, source] of [
  ['th', 'Gallery'],
  ['my', 'Camera'],
] as const) {
  test(`a ${source} picker closed without a photo changes nothing and logs no error`, async ({
    page,
    seed,
  }) => {
    await seed(pastTutorial(language));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // Collects console messages of whatever level that mention a photo; uncaught page errors are
      // collected whatever they say.
      if (/photo/i.test(message.text())) errors.push(message.text());
    });
    await openHome(page, language);
    await openTile(page, language, 'feed');
    await page.getByRole('button', { name: exactly(tr(language, 'Add new post')) }).click();
    const button = page.getByRole('button', { name: exactly(tr(language, source)) });
    const strip = page.getByTestId('photo-strip').locator('img');

    // The wait starts before the click, since a chooser that opens before anyone listens would be
    // missed.
    let chooser = page.waitForEvent('filechooser');
    await button.click();
    // An empty list of files stands for a picker closed without a choice.
    await (await chooser).setFiles([]);
    await expect(strip).toHaveCount(0);

    // The picker still works after a cancel, and takes exactly the one photo chosen.
    chooser = page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(strip).toHaveCount(1);
    // The count above passes as soon as one photo shows; the pause gives a second copy time to
    // appear before it is counted again.
    await page.waitForTimeout(300);
    await expect(strip).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}

test('a photo goes up at most 1600 px on its longer side, shown in the strip at the tile’s size', async ({
  page,
  seed,
}) => {
  await seed(pastTutorial('en'));
  await openHome(page, 'en');
  await openTile(page, 'en', 'feed');
  await page.getByRole('button', { name: 'Add new post' }).click();
  // A camera's landscape and portrait photos, and one smaller than the bound.
  const sizes: [number, number][] = [
    [4000, 3000],
    [3000, 4000],
    [800, 600],
  ];
  const strip = page.getByTestId('photo-strip').locator('img');
  for (const [index, [width, height]] of sizes.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (await chooser).setFiles({
      name: `IMG_${index}.png`,
      mimeType: 'image/png',
      buffer: png(width, height, COLOURS[index] ?? [0, 0, 0]),
    });
    // Each photo must be in the strip before the next is picked, which keeps their order for the
    // size checks.
    await expect(strip).toHaveCount(index + 1);
  }
  // The tiles are a fifth of the 844-point screen high, at two device pixels a point.
  const previews = await strip.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => [image.naturalWidth, image.naturalHeight]),
  );
  // A fifth of 844 at two device pixels a point is 337.6, so 338 for the shorter side, and 338 × 4
  // / 3 gives 451 for the longer one.
  expect(previews).toEqual([
    [451, 338],
    [338, 451],
    [451, 338],
  ]);
  await page.getByRole('textbox').fill('ภาพจากสะพานแม่สาย เช้านี้');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  const pictures = page
    .locator('article')
    .filter({ hasText: 'ภาพจากสะพานแม่สาย เช้านี้' })
    .locator('[data-columns="2"] img');
  await expect(pictures).toHaveCount(3);
  const uploaded = [];
  for (const address of await pictures.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => image.dataset.photo ?? ''),
  )) {
    // Fetched by the test itself and not the page, so the bytes measured are those the service
    // stored.
    const answer = await fetch(address);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    uploaded.push(jpegSize(Buffer.from(await answer.arrayBuffer())));
  }
  // The 4000 × 3000 photo shrinks by 1600 / 4000 = 0.4 to 1600 × 1200, and the portrait one
  // likewise by its height. The 800 × 600 photo is under the bound and must not be enlarged.
  expect(uploaded).toEqual([
    { width: 1600, height: 1200 },
    { width: 1200, height: 1600 },
    { width: 800, height: 600 },
  ]);
});
