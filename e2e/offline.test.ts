import { expect, test } from '@playwright/test';
import { expectShown, openBoard } from './support';

test.use({ serviceWorkers: 'allow' });

test('once opened, the board starts and counts without a network', async ({ page, context }) => {
  await openBoard(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('board')).toBeVisible();
  const digitsDrawn = await page
    .getByTestId('scoreA')
    .locator('img')
    .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0));
  expect(digitsDrawn).toBe(true);
  await page.getByTestId('scoreA').tap();
  await expectShown(page, 'scoreA', '01');
});
