/**
 * The flood screen's graph of a recorded week (672 readings): how long the switch from 24 hours
 * to 7 days takes to draw, click to the frame painted, with the CPU slowed 4×; and the
 * JavaScript the flood screen adds to home's. Run by bench/run.ts.
 */
import type { Browser } from '@playwright/test';
import type { TestServices } from '../localservices/testing';
import { median, phonePastTutorial, throttle } from './browserRuns';
import { loadedFiles, sum } from './sizes';

const SWITCHES = 9;

export interface GraphRuns {
  drawMs: number;
  floodScreenJsBytes: number;
}

export async function benchLevelGraph(
  browser: Browser,
  appUrl: string,
  appDist: string,
  services: TestServices,
): Promise<GraphRuns> {
  services.levelHistory.seedWeek();
  const context = await phonePastTutorial(browser);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('situation-status').filter({ hasNotText: /^$/ }).waitFor();
  const before = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  await page.getByRole('navigation').getByRole('button', { name: 'Water level' }).click();
  const graph = page.getByTestId('level-graph');
  await graph.locator('path').first().waitFor();
  const after = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  const added = loadedFiles(
    appDist,
    after.filter((url) => !before.includes(url)),
  );
  await throttle(page);
  const times: number[] = [];
  for (let run = 0; run < SWITCHES; run++) {
    await graph.getByRole('button', { name: '24 hours' }).click();
    await page.waitForTimeout(200);
    times.push(
      await page.evaluate(async () => {
        const week = [...document.querySelectorAll('[data-testid="level-graph"] button')].find(
          (button) => button.textContent === '7 days',
        ) as HTMLButtonElement;
        const started = performance.now();
        week.click();
        // The frame that shows it: after the next animation frame's paint.
        await new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          }),
        );
        return performance.now() - started;
      }),
    );
  }
  await context.close();
  return { drawMs: median(times), floodScreenJsBytes: sum(added, 'js') };
}
