import { expect, test, type Page } from '@playwright/test';
import {
  expectShown,
  openBoard,
  openPaused,
  readStore,
  seedStore,
  storedValue,
  storeIsRead,
} from './support';

// The history is kept and stored as what changed since the entry before. A game whose history an
// earlier version stored whole opens, shows and undoes as it did; a game played here comes back
// after a reload with the same rows, and undoes to the same games.

const GAME = 'ScoreboardsType.WATERPOLO';
const HISTORY = `${GAME}_history`;

const member = (value: unknown) => JSON.stringify({ _id: null, value });

/** The rows the list draws, newest first, as their text. */
async function rows(page: Page, count: number): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < count; i++) texts.push((await page.getByTestId(`history-${i}`).textContent()) ?? '');
  return texts;
}

/** Every stored text of the history, and how many characters they hold. */
async function storedHistoryChars(page: Page): Promise<number> {
  let chars = 0;
  for (let i = 0; ; i++) {
    const text = await readStore(page, `${HISTORY}.${i}`);
    if (text === undefined) return chars;
    chars += text.length;
  }
}

test.describe('the game history', () => {
  test('stored whole by an earlier version opens with its rows, undoes, and is stored again in fewer bytes', async ({
    page,
  }) => {
    await openBoard(page);
    await page.getByTestId('scoreA').tap();
    await expect.poll(async () => (await storedValue(page, 'scoreA'))?.value).toBe(1);
    const game = JSON.parse((await readStore(page, GAME)) as string) as Record<string, string>;
    // Newest first: goals of Home up to 30, the older half kept before entries said what followed.
    const event = JSON.stringify({
      origin: 'scoreA',
      event: 'Event.CLICK',
      kind: 'score',
      team: 'A',
      points: 1,
    });
    const entries = Array.from({ length: 30 }, (_, i) => {
      const state = { ...game, scoreA: member(29 - i) };
      return JSON.stringify(i < 15 ? { ...state, '~event': event } : state);
    });
    await seedStore(page, { [HISTORY]: JSON.stringify(entries) });
    await page.reload();
    await expect(page.getByTestId('history-0')).toHaveText('Goal · HomeHome 29 - 0 GuestPeriod 1 - 08:00');

    // Moved into today's form at once; read again from it, the rows are the same.
    await expect.poll(() => readStore(page, HISTORY)).toBe('[]');
    await expect.poll(() => storedHistoryChars(page)).toBeLessThan(JSON.stringify(entries).length / 5);
    const before = await rows(page, 5);
    await page.reload();
    await expect(page.getByTestId('history-0')).toBeVisible();
    expect(await rows(page, 5)).toEqual(before);

    for (const score of ['29', '28', '27']) {
      await page.getByTestId('history-0').tap();
      await expectShown(page, 'scoreA', score);
    }
    // A row kept before entries said what followed: no event line, and an undo as before.
    await page.getByTestId('history-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await expect(page.getByTestId('history-26').locator('.history-event')).toHaveCount(0);
    await page.getByTestId('history-26').tap();
    await expectShown(page, 'scoreA', '00');
  });

  test('played with taps and the clock, shows the same rows after a reload and undoes to the same games', async ({
    page,
  }) => {
    await openPaused(page, '/');
    const touches = ['scoreA', 'chrono', 'scoreB', 'chronoExclusion', 'scoreA', 'timeoutB', 'scoreB'];
    for (let round = 0; round < 3; round++) {
      for (const touch of touches) {
        await page.getByTestId(touch).tap();
        await page.clock.runFor(3_000);
      }
    }
    // The game clock stopped, so that the reload finds the board as it stands.
    if ((await page.getByTestId('chrono').getAttribute('data-running')) === 'true') {
      await page.getByTestId('chrono').tap();
    }
    await page.clock.runFor(100);
    const count = Number(await page.locator('li[aria-setsize]').first().getAttribute('aria-setsize'));
    expect(count).toBeGreaterThan(12);
    const shown = await rows(page, 8);
    const scores = [await page.getByTestId('scoreA').getAttribute('aria-label')];

    await page.reload();
    await storeIsRead(page);
    // The list is read after the first board, in a task of its own.
    await page.clock.runFor(500);
    await expect(page.getByTestId('history-0')).toBeVisible();
    expect(await rows(page, 8)).toEqual(shown);
    expect(await page.locator('li[aria-setsize]').first().getAttribute('aria-setsize')).toBe(String(count));
    expect([await page.getByTestId('scoreA').getAttribute('aria-label')]).toEqual(scores);

    // Each row reads "Home a - b Guest": an undo to it shows that score.
    const scoreOf = (row: string) => /Home (\d+) - (\d+) Guest/.exec(row)?.slice(1) ?? [];
    for (const row of shown.slice(0, 3)) {
      await page.getByTestId('history-0').tap();
      await page.clock.runFor(100);
      const [a, b] = scoreOf(row);
      await expectShown(page, 'scoreA', (a ?? '').padStart(2, '0'));
      await expectShown(page, 'scoreB', (b ?? '').padStart(2, '0'));
    }
    await page.getByTestId('history-4').tap();
    await page.clock.runFor(100);
    const [a, b] = scoreOf(shown[7] ?? '');
    await expectShown(page, 'scoreA', (a ?? '').padStart(2, '0'));
    await expectShown(page, 'scoreB', (b ?? '').padStart(2, '0'));
  });
});
