import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  exactly,
  getStarted,
  openHome,
  openTile,
  pastTutorial,
  shotPath,
  startApp,
  tr,
} from './journey';
import { drawn } from './walk';

/**
 * How many colours a part of the screen is drawn in (channels rounded to 16 steps): one means
 * nothing is seen there but its background. The screenshot is read back in the page.
 */
async function coloursOf(page: Page, part: Locator): Promise<number> {
  const shot = (await part.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4) {
      seen.add(
        ((data[i] ?? 0) >> 4) * 256 + ((data[i + 1] ?? 0) >> 4) * 16 + ((data[i + 2] ?? 0) >> 4),
      );
    }
    return seen.size;
  }, shot);
}

const edge = (part: Locator) =>
  part.evaluate((element) => getComputedStyle(element).borderTopStyle !== 'none');

test.describe('in high contrast (forced colours)', () => {
  test.use({ forcedColors: 'active' });

  test('the dots, the switches, the weather pictures and the edges of boxes and buttons are seen', async ({
    page,
    seed,
  }) => {
    await seed({ kv: { language: 'en' } });
    await startApp(page);
    await drawn(page);
    const dots = page.getByRole('button', { name: '1 / 5' }).locator('..');
    expect(await coloursOf(page, dots), 'the tutorial dots').toBeGreaterThan(1);
    await page.screenshot({ path: shotPath('tutorial.png') });

    await seed(pastTutorial('en'));
    await openHome(page, 'en');
    await drawn(page);
    const seeAll = page.getByRole('switch', { name: 'See all' });
    expect(await coloursOf(page, seeAll), 'the See all switch').toBeGreaterThan(1);
    const weather = page.getByTestId('situation-detail').locator('[data-picture]');
    expect(await coloursOf(page, weather), 'the weather picture on home').toBeGreaterThan(1);
    await page.screenshot({ path: shotPath('home.png') });

    await page.getByRole('button', { name: /setting/ }).click();
    const warnMe = page.getByRole('dialog').getByRole('switch');
    await drawn(page);
    expect(await coloursOf(page, warnMe), 'the warnings switch').toBeGreaterThan(1);
    expect(await edge(page.getByRole('button', { name: exactly('Cancel') })), 'Cancel').toBe(true);
    await page.screenshot({ path: shotPath('settings.png') });
    await page.keyboard.press('Escape');

    await openTile(page, 'en', 'weather');
    await expect(page.getByTestId('daily-tile')).not.toHaveCount(0);
    await drawn(page);
    const picture = page.getByTestId('tile-picture').first();
    expect(await coloursOf(page, picture), 'a weekly forecast picture').toBeGreaterThan(1);
    await page.screenshot({ path: shotPath('weather.png') });
    await page.goBack();

    await openTile(page, 'en', 'feed');
    await page.getByRole('button', { name: exactly(tr('en', 'Add new post')) }).click();
    expect(await edge(page.getByRole('textbox')), 'the message box').toBe(true);
    expect(await edge(page.getByRole('button', { name: exactly('Post') })), 'Post').toBe(true);
    await page.screenshot({ path: shotPath('composer.png') });
  });
});

/** Animations and transitions running now, by what they run on. */
const moving = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().map((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return `${animation.constructor.name} on ${target?.className || target?.tagName}`;
    }),
  );

test.describe('asked for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing glides, slides, fades or turns', async ({ page, seed, services }) => {
    await seed({ kv: { language: 'th' } });
    await startApp(page);
    await page.getByRole('button', { name: exactly(tr('th', 'Next')) }).click();
    expect(await moving(page), 'the tutorial page turned by "Next"').toEqual([]);
    await page.getByRole('button', { name: '5 / 5' }).click();
    expect(await moving(page), 'a dot tapped').toEqual([]);
    await getStarted(page, 'th').click();
    await expect(page).toHaveURL(/\/access$/);
    expect(await moving(page), 'the access screen coming in').toEqual([]);

    // The news never answers: its spinner stays on home while the screen is read.
    services.setFault('news', 'noanswer');
    await getStarted(page, 'th').click();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('home').getByRole('progressbar')).toBeVisible();
    expect(await moving(page), 'home coming in, its news loading').toEqual([]);
    await page.getByRole('switch').first().click();
    expect(await moving(page), 'the switch turned').toEqual([]);
    await page.getByRole('button', { name: /ตั้งค่า/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await moving(page), 'the settings dialog opening').toEqual([]);
    await page.keyboard.press('Escape');

    await openTile(page, 'th', 'flood');
    await page.getByRole('button', { name: exactly(tr('th', 'Refresh')) }).click();
    expect(await moving(page), 'the flood screen refreshing').toEqual([]);
  });
});
