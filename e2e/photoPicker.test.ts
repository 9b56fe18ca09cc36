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
      if (/photo/i.test(message.text())) errors.push(message.text());
    });
    await openHome(page, language);
    await openTile(page, language, 'feed');
    await page.getByRole('button', { name: exactly(tr(language, 'Add new post')) }).click();
    const button = page.getByRole('button', { name: exactly(tr(language, source)) });
    const strip = page.getByTestId('photo-strip').locator('img');

    let chooser = page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles([]);
    await expect(strip).toHaveCount(0);

    // The picker still works after a cancel, and takes exactly the one photo chosen.
    chooser = page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(strip).toHaveCount(1);
    await page.waitForTimeout(300);
    await expect(strip).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}
