import { expect, test, type Page } from '@playwright/test';
import { expectShown, openBoard, storeHasSettled, storeIsRead } from './support';

// The usual database of the games broken while the app was away, each way it was seen: the game
// must go on from what the board showed, every touch after that must be kept, and the official is
// told once that the history could not be read.

/** Runs in a page of the app's origin that holds no connection to the database. */
async function breakDatabase(page: Page, how: 'newer version' | 'store missing'): Promise<void> {
  await page.goto('/manifest-waterpolo.webmanifest');
  await page.evaluate(async (way) => {
    const done = (req: IDBOpenDBRequest | IDBRequest) =>
      new Promise<void>((resolve, reject) => {
        req.onsuccess = () => {
          if (req.result instanceof IDBDatabase) req.result.close();
          resolve();
        };
        req.onerror = () => reject(req.error);
      });
    if (way === 'newer version') {
      const open = indexedDB.open('scoreboard', 7);
      open.onupgradeneeded = () => open.result.createObjectStore('layout-of-a-later-version');
      await done(open);
    } else {
      await done(indexedDB.deleteDatabase('scoreboard'));
      await done(indexedDB.open('scoreboard', 1));
    }
  }, how);
}

const notice = (page: Page) => page.getByTestId('snackbar');

for (const how of ['newer version', 'store missing'] as const) {
  test(`a game whose database has a ${how} goes on, keeps every later touch and says once what was lost`, async ({
    page,
  }) => {
    await openBoard(page);
    await page.getByTestId('scoreA').tap();
    await page.getByTestId('scoreA').tap();
    await expect.poll(() => storeHasSettled(page)).toBe(true);

    await breakDatabase(page, how);
    await openBoard(page);
    await expectShown(page, 'scoreA', '02');
    await expect(notice(page)).toHaveText(
      'The saved history could not be read. This game goes on and is kept from now on.',
    );
    await page.getByTestId('scoreA').tap();
    await expectShown(page, 'scoreA', '03');
    await expect.poll(() => storeHasSettled(page)).toBe(true);

    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible();
    await storeIsRead(page);
    await expectShown(page, 'scoreA', '03');
    await expect(notice(page)).toHaveCount(0);
  });
}
