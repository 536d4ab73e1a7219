import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors, openBoard, storeIsRead, withLanguages } from './support';

// The page paints the board before any module has run: the stored game's board where the page
// can be sure of it, a fresh board on a first visit, and nothing where it cannot know. Holding
// the modules back shows what the page alone paints: nothing else can change the screen then.

/** Holds every script file until `release`: the page shows only what it paints by itself. */
async function holdModules(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Reloads with the modules held back; resolves once the page's own start script has run. */
async function reloadHeld(page: Page): Promise<() => void> {
  const release = await holdModules(page);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.getElementById('app')?.dataset.drawnBy !== undefined);
  return release;
}

const drawnBy = (page: Page) => page.evaluate(() => document.getElementById('app')?.dataset.drawnBy);

/**
 * What the screen says, and what the board kept for the next start would say: every accessible
 * name on each and every history row, in order.
 */
function readings(page: Page): Promise<{ screen: string[]; kept: string[] }> {
  return page.evaluate(() => {
    const read = (root: ParentNode) =>
      [...root.querySelectorAll('[aria-label], .history-row')].map((element) =>
        element.classList.contains('history-row')
          ? `row: ${element.textContent ?? ''}`
          : (element.getAttribute('aria-label') ?? ''),
      );
    const root = document.getElementById('app') as HTMLElement;
    const kept = localStorage.getItem(`scoreboard_board_snapshot_${root.dataset.flavor ?? ''}`);
    const board = document.createElement('div');
    board.innerHTML = kept ? (JSON.parse(kept) as { html: string }).html : '';
    return { screen: read(root), kept: read(board) };
  });
}

const reading = async (page: Page) => (await readings(page)).screen;

/** Waits until the board kept for the next start says what the screen says. */
async function snapshotTaken(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const { screen, kept } = await readings(page);
      return JSON.stringify(kept) === JSON.stringify(screen);
    })
    .toBe(true);
}

const games = [
  { name: 'water polo', path: '/', taps: ['scoreA', 'scoreA', 'scoreB', 'timeoutA'], more: 'scoreB' },
  { name: 'basketball', path: '/basket.html', taps: ['add3A', 'scoreB', 'foulsB', 'period'], more: 'scoreA' },
  { name: 'the shot clock', path: '/shotwatch.html', taps: ['reset2'], more: 'reset1' },
];

test.describe('the board a start paints before the app runs', () => {
  for (const game of games) {
    test(`${game.name}: the stored game's board, the same once the app has taken it over`, async ({
      page,
    }) => {
      const errors = failOnPageErrors(page);
      await openBoard(page, game.path);
      for (const id of game.taps) await page.getByTestId(id).tap();
      await snapshotTaken(page);
      const played = await reading(page);

      const release = await reloadHeld(page);
      expect(await drawnBy(page)).toBe('snapshot');
      await expect(page.getByTestId('board')).toBeVisible();
      expect(await reading(page)).toEqual(played);

      release();
      await storeIsRead(page);
      await expect.poll(() => reading(page)).toEqual(played);
      // The board is the app's now: a touch counts.
      await page.getByTestId(game.more).tap();
      await expect.poll(() => reading(page)).not.toEqual(played);
      expect(errors).toEqual([]);
    });
  }

  test('a first visit paints a fresh board, upright and on its side', async ({ browser, baseURL }) => {
    for (const viewport of [
      { width: 412, height: 839 },
      { width: 839, height: 412 },
    ]) {
      // A browser that never opened the app: nothing is stored anywhere.
      const context = await browser.newContext({ baseURL, viewport, hasTouch: true });
      const page = await context.newPage();
      const release = await holdModules(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.getElementById('app')?.dataset.drawnBy !== undefined);
      expect(await drawnBy(page)).toBe('page');
      const landscape = viewport.width > viewport.height;
      await expect(page.locator('.home')).toHaveClass(landscape ? /landscape/ : /portrait/);
      await expect(page.getByTestId('chrono').locator('.chrono')).toHaveAttribute('aria-label', '08:00');
      await expect(page.getByTestId('scoreA')).toHaveAttribute('aria-label', /, 0$/);
      await expect(page.getByTestId('history-empty')).toHaveCount(landscape ? 0 : 1);
      release();
      await storeIsRead(page);
      await page.getByTestId('scoreA').tap();
      await expect(page.getByTestId('scoreA')).toHaveAttribute('aria-label', /, 1$/);
      await context.close();
    }
  });

  test('a board painted before the app takes no touch and says it is busy', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('scoreA').tap();
    await snapshotTaken(page);
    const release = await reloadHeld(page);
    await expect(page.locator('#app')).toHaveAttribute('aria-busy', 'true');
    expect(await page.evaluate(() => document.getElementById('app')?.inert)).toBe(true);
    release();
    await storeIsRead(page);
    expect(await page.evaluate(() => document.getElementById('app')?.inert)).toBe(false);
  });

  test.describe('where the page cannot be sure, it paints no board and the app draws it', () => {
    test('a clock was running', async ({ page }) => {
      await openBoard(page);
      await page.getByTestId('scoreA').tap();
      await snapshotTaken(page);
      await page.getByTestId('chrono').tap();
      await expect(page.getByTestId('chrono').locator('[data-running]')).toHaveAttribute(
        'data-running',
        'true',
      );
      // A running clock is saved every second; the snapshot goes with the first save.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('scoreboard_board_snapshot_waterpolo')))
        .toBeNull();
      const release = await reloadHeld(page);
      expect(await drawnBy(page)).toBe('none');
      await expect(page.locator('#app')).toBeEmpty();
      release();
      await expect(page.getByTestId('restore-banner')).toBeVisible();
    });

    test('the stored game changed since its board was kept', async ({ page }) => {
      await openBoard(page);
      await page.getByTestId('scoreA').tap();
      await snapshotTaken(page);
      // Another page of the app wrote the copy (here by hand: one more goal for the guests).
      await page.evaluate(() => {
        const copy = localStorage.getItem('scoreboard_start_copy') ?? '';
        localStorage.setItem('scoreboard_start_copy', copy.replace(/(scoreB[^0-9]*value[^0-9]*)0/, '$11'));
      });
      const release = await reloadHeld(page);
      expect(await drawnBy(page)).toBe('none');
      await expect(page.locator('#app')).toBeEmpty();
      release();
      await storeIsRead(page);
    });

    test('a first visit on a device in another language', async ({ page }) => {
      await withLanguages(page, ['de-DE', 'en']);
      const release = await holdModules(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.getElementById('app')?.dataset.drawnBy !== undefined);
      expect(await drawnBy(page)).toBe('none');
      await expect(page.locator('#app')).toBeEmpty();
      release();
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    });
  });
});
