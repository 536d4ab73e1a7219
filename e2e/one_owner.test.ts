import { expect, test, type Page } from '@playwright/test';
import { expectShown, openBoard, readStore, storeHasSettled } from './support';

// Two windows of one app on one device (a browser tab and the installed app, a link tapped
// twice): only the window that owns the game writes it, the other says so and can take it over.

const GAME = 'ScoreboardsType.WATERPOLO';
const scoreOf = async (page: Page, key: string) =>
  (JSON.parse(JSON.parse((await readStore(page, GAME)) ?? '{}')[key] ?? '{}') as { value?: number }).value;

test.describe('one game open twice', () => {
  test('only the first window writes it; the second says where it is and takes it on request', async ({
    context,
  }) => {
    await context.clock.install({ time: new Date('2026-06-01T18:00:00Z') });
    const first = await context.newPage();
    await openBoard(first);
    await expect(first.getByTestId('game-elsewhere')).toHaveCount(0);
    const second = await context.newPage();
    await openBoard(second);
    await expect(second.getByTestId('game-elsewhere')).toContainText('This game is open in another window');

    for (let goal = 0; goal < 3; goal++) await first.getByTestId('scoreA').tap();
    await first.getByTestId('chrono').tap();
    await expect.poll(() => storeHasSettled(first)).toBe(true);
    // The second window's board takes no touch, and closing it writes nothing over the game.
    await second.getByTestId('scoreA').tap({ force: true });
    await expectShown(second, 'scoreA', '00');
    await second.close({ runBeforeUnload: true });
    await expect.poll(() => scoreOf(first, 'scoreA')).toBe(3);

    const third = await context.newPage();
    await openBoard(third);
    await third.getByTestId('take-game').tap();
    await expect(third.getByTestId('game-elsewhere')).toHaveCount(0);
    await expectShown(third, 'scoreA', '03');
    await expect(first.getByTestId('game-elsewhere')).toBeVisible();

    // The window that gave the game up writes nothing more, however long its clock runs on.
    await third.getByTestId('chrono').tap();
    await third.getByTestId('scoreB').tap();
    await expect.poll(() => scoreOf(third, 'scoreB')).toBe(1);
    await expect.poll(() => storeHasSettled(third)).toBe(true);
    const kept = await readStore(third, GAME);
    await context.clock.pauseAt(new Date('2026-06-01T19:00:00Z'));
    await context.clock.runFor(5_000);
    await first.close({ runBeforeUnload: true });
    expect(await readStore(third, GAME)).toBe(kept);
    const stored = JSON.parse(kept ?? '{}') as Record<string, string>;
    expect([JSON.parse(stored.scoreA!).value, JSON.parse(stored.scoreB!).value]).toEqual([3, 1]);
  });
});
