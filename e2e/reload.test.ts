import { SCREENS } from '../src/app/navigation';
import { expect, test } from './fixtures';
import { openHome, passAccessScreen } from './journey';

test.describe('a start at any screen address', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens the app online, then offline after one visit; the kept settings stay settings', async ({
    page,
    context,
    seed,
    stored,
    baseURL,
  }) => {
    // Eighteen starts.
    test.setTimeout(240_000);
    // A static host answers an address it does not know with index.html, as app hosts do.
    const indexHtml = await (await fetch(new URL('/', baseURL))).text();
    const nestedSettings = /^https?:\/\/[^/]+\/.+\/\.env$/;
    await page.route(nestedSettings, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: indexHtml }),
    );
    await seed({ kv: { hideTutorial: true, language: 'th' } });
    await openHome(page, 'th');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const startAtEveryAddress = async () => {
      for (const path of Object.values(SCREENS)) {
        await page.goto(path);
        await expect(page).toHaveURL(/\/access$/);
        await passAccessScreen(page, 'th');
      }
    };
    await startAtEveryAddress();
    // Offline nothing answers the settings address: the copy kept on the phone serves.
    await page.unroute('**/.env');
    await page.unroute(nestedSettings);
    await context.setOffline(true);
    await startAtEveryAddress();

    const copy = (await stored()).prefs.settings_file ?? '';
    expect(copy).toMatch(/^EWS_BASE_URL=/m);
    expect(copy).not.toContain('<');
  });
});
