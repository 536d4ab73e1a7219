/*
 * Checks that a blank team name falls back to the default and stays editable. The loop registers
 * the same test for two boards, water polo at the root path and basketball at its own page.
 */
import { expect, test } from '@playwright/test';
import { longPress, openBoard } from './support';

for (const [sport, path] of [
  ['water polo', '/'],
  ['basketball', '/basket.html'],
] as const) {
  test.describe(`the ${sport} board`, () => {
    test('a team name left blank shows the default name and can be edited again', async ({ page }) => {
      await openBoard(page, path);
      await longPress(page, page.getByTestId('teamB'));
      // Spaces alone count as blank too.
      await page.getByTestId('edit-text').fill('   ');
      await page.getByTestId('dialog-ok').tap();
      await expect(page.getByTestId('teamB')).toHaveText('Guest');
      await longPress(page, page.getByTestId('teamB'));
      await page.getByTestId('edit-text').fill('Olimpia');
      await page.getByTestId('dialog-ok').tap();
      await expect(page.getByTestId('teamB')).toHaveText('Olimpia');
    });
  });
}
