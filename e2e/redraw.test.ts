import { expect, test, type Page } from '@playwright/test';
import { expectShown, openBoard } from './support';

const START = new Date('2026-05-01T10:00:00Z');

/** Starts recording every change of the page's elements: which board element it was in, and what changed. */
async function recordChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    const changes: string[] = [];
    (window as unknown as { changes: string[] }).changes = changes;
    const where = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      const owner = element?.closest('[data-testid]');
      return owner?.getAttribute('data-testid') ?? 'page';
    };
    new MutationObserver((records) => {
      for (const record of records) {
        const what = record.type === 'attributes' ? `@${record.attributeName}` : record.type;
        const target = record.target instanceof Element ? record.target.className : '#text';
        changes.push(`${where(record.target)} ${target} ${what}`);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** The changes recorded; the touch feedback's ripple changes no element, so it shows none. */
const changes = (page: Page) =>
  page.evaluate(() => [...new Set((window as unknown as { changes: string[] }).changes)].sort());

test.describe('a tap redraws only what it changed', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: START });
  });

  const cases: [string, string, string, string, string[]][] = [
    // 00 to 01: the tens digit keeps its image and is not touched.
    // The score's name says its value, for readers ("Home score, 1").
    [
      'water polo',
      '/',
      'scoreA',
      '01',
      ['scoreA digit red d1 @class', 'scoreA digits @aria-label', 'scoreA touch-area wp-score @aria-label'],
    ],
    [
      'basketball',
      '/basket.html',
      'add3A',
      '03',
      ['scoreA digit red d3 @class', 'scoreA digits @aria-label', 'scoreA touch-area bk-score @aria-label'],
    ],
  ];

  for (const [sport, path, origin, score, changed] of cases) {
    test(`${sport}: a point changes the score's last digit in its frame, the history a frame later`, async ({
      page,
    }) => {
      await openBoard(page, path);
      await page.clock.pauseAt(new Date(START.getTime() + 10_000));
      // A face swapped in late refits the captions: that is the start's work, not the tap's.
      await page.evaluate(() => document.fonts.ready);
      await page.clock.runFor(1000);
      await recordChanges(page);
      await page.getByTestId(origin).tap();
      await expectShown(page, 'scoreA', score);
      expect(await changes(page)).toEqual(changed);
      await expect(page.getByTestId('history-0')).toHaveCount(0);
      await page.clock.runFor(100);
      await expect(page.getByTestId('history-0')).toHaveCount(1);
    });
  }

  test('a stopped clock is not redrawn while time passes, and a started one redraws only itself', async ({
    page,
  }) => {
    await openBoard(page, '/');
    await page.clock.pauseAt(new Date(START.getTime() + 10_000));
    await page.getByTestId('scoreA').tap();
    await page.clock.runFor(200);
    await expect(page.getByTestId('history-0')).toHaveCount(1);
    await recordChanges(page);
    await page.clock.runFor(3000);
    expect(await changes(page)).toEqual([]);
    await page.getByTestId('chrono').tap();
    await page.clock.runFor(3000);
    await expectShown(page, 'chrono', '07:57');
    const where = new Set((await changes(page)).map((change) => change.split(' ')[0]));
    // The shot clock runs with the game clock; the history list takes in the start's row, and the
    // row that was first moves down one place.
    expect([...where].sort()).toEqual(['chrono', 'chronoPossession', 'history-1', 'history-list']);
  });
});
