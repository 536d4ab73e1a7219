/*
 * Opens each start page and checks its flavor attribute and title, and that nothing was logged as
 * an error or thrown uncaught on the way.
 */
import { test, expect } from '@playwright/test';

const pages = [
  { path: '/index.html', flavor: 'Flavor.WATERPOLO', name: 'Aquatally' },
  { path: '/waterpolo.html', flavor: 'Flavor.WATERPOLO', name: 'Aquatally' },
  { path: '/basket.html', flavor: 'Flavor.BASKET', name: 'Hooptally' },
  { path: '/shotwatch.html', flavor: 'Flavor.TWENTYFOURSECONDS', name: 'Shotwatch' },
];

for (const { path, flavor, name } of pages) {
  test(`${path} starts as ${name} without console errors`, async ({ page }) => {
    const errors: string[] = [];
    // Both listeners go on before the navigation, because an error raised earlier would not be
    // replayed to them.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(path);
    await expect(page.locator('html')).toHaveAttribute('data-flavor', flavor);
    await expect(page).toHaveTitle(name);
    expect(errors).toEqual([]);
  });
}
