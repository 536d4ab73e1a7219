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
  // Each digit is drawn from its colour's strip: both strips must come from the cache.
  const stripWidths = await page
    .getByTestId('scoreA')
    .locator('.digit')
    .evaluateAll((digits) =>
      Promise.all(
        digits.map(async (digit) => {
          const image = new Image();
          image.src = /url\("?([^")]+)"?\)/.exec(getComputedStyle(digit).backgroundImage)?.[1] ?? '';
          await image.decode();
          return image.naturalWidth;
        }),
      ),
    );
  expect(stripWidths).toEqual([3000, 3000]);
  await page.getByTestId('scoreA').tap();
  await expectShown(page, 'scoreA', '01');
});

test('offline, every flavor page opens whatever its query string', async ({ page, context }) => {
  await openBoard(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  const pages = [
    ['/index.html?x=1', 'Flavor.WATERPOLO'],
    ['/?utm_source=home&x=2', 'Flavor.WATERPOLO'],
    ['/waterpolo.html?a=b#top', 'Flavor.WATERPOLO'],
    ['/basket.html?x=1', 'Flavor.BASKET'],
    ['/shotwatch.html?fullscreen=1', 'Flavor.TWENTYFOURSECONDS'],
  ];
  for (const [path, flavor] of pages) {
    const response = await page.goto(path as string);
    expect(response?.ok(), path).toBe(true);
    await expect(page.locator('html'), path).toHaveAttribute('data-flavor', flavor as string);
  }
  await page.goto('/index.html?x=1');
  await expect(page.getByTestId('board')).toBeVisible();
});
