import type { Page } from '@playwright/test';
import { expect, type StoredState, settle, test } from './fixtures';

/** A stored reading of the Mae Sai station at a normal level, stored just now. */
const maeSaiRecord = {
  id: 'STN0029',
  wl: '1.45',
  village: 'บ้านถ้ำผาจม',
  rain07h: '0.0',
  rain12h: '2.5',
};

function storedTimeNow(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getHours())}:${two(now.getMinutes())} ${now.getDate()} ${two(now.getMonth() + 1)}`;
}

function homeState(language: string): StoredState {
  return {
    kv: { hideTutorial: true, language },
    files: {
      Dstation: { data_station: [maeSaiRecord] },
      datetime: { datetime: storedTimeNow() },
    },
  };
}

async function openHome(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /Get started|เริ่มต้นใช้งาน|စတင်/ }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await settle(page);
}

for (const language of ['th', 'my', 'en']) {
  test(`the home screen in ${language} fits 390×844`, async ({ page, seed }) => {
    await seed(homeState(language));
    await openHome(page);
    await page.screenshot({ path: `/tmp/shots/home-${language}.png` });
  });
}
