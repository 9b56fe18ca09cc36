import { expect, test } from './android';
import { tr, withReading } from './journey';

test('a returning Burmese user’s launch screen shows no tutorial picture and loads no tutorial', async ({
  page,
  seed,
}) => {
  await seed(withReading('my'));
  const tutorial: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/assets\/(tutorial\/|tutorial-)/.test(pathname)) tutorial.push(pathname);
  });
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const picture = document.querySelector('#launch img')?.getAttribute('src');
      Object.assign(window, { launchPicture: picture });
    });
  });
  await page.goto('/');
  await expect(page.getByText(tr('my', 'Allow to access your current location'))).toBeVisible();
  expect(
    await page.evaluate(() => (window as { launchPicture?: string }).launchPicture),
  ).not.toMatch(/tutorial/);
  expect(tutorial).toEqual([]);
});
