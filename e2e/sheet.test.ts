import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors, openPaused, readStore, recordNumbers, seedStore, touch } from './support';

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('menu').tap();
  await page.getByTestId('drawer_sheet').tap();
  await expect(page.getByTestId('sheet-page')).toBeVisible();
}

/** Home's #7 scores twice, Guest's #3 once, and Home once more without a number: 3-1 in period 1. */
async function playSomeGoals(page: Page): Promise<void> {
  await recordNumbers(page);
  await touch(page, 'scoreA');
  await touch(page, 'pad-7');
  await touch(page, 'scoreB');
  await touch(page, 'pad-3');
  await touch(page, 'scoreA');
  await touch(page, 'pad-7');
  await touch(page, 'scoreA');
  await touch(page, 'pad-team-only');
  await expect(page.getByTestId('number-pad')).toHaveCount(0);
}

const rosterKey = 'ScoreboardsType.WATERPOLO_roster';

test.describe('the score sheet', () => {
  test.beforeEach(({ page }) => {
    failOnPageErrors(page);
  });

  test('opened from the drawer after a few goals, shows the score by period and the players; names typed stay through New Game', async ({
    page,
  }) => {
    await openPaused(page, '/');
    await playSomeGoals(page);
    await openSheet(page);
    await expect(page.getByTestId('sheet-period-1')).toHaveText('3-1');
    await expect(page.getByTestId('sheet-player-A-7')).toHaveText(/^7\s*2\s*0$/);
    await expect(page.getByTestId('sheet-player-B-3')).toHaveText(/^3\s*1\s*0$/);

    await page.getByTestId('sheet-roster-A').fill('7 Ana Ruiz\n11\tBea Soto');
    await page.getByTestId('sheet-officials-field').fill('Referee Carla Gómez');
    await expect(page.getByTestId('sheet-player-A-7')).toHaveText(/^7\s*Ana Ruiz\s*2\s*0$/);
    await expect(page.getByTestId('sheet-player-A-11')).toHaveText(/^11\s*Bea Soto\s*0\s*0$/);
    await expect(page.getByTestId('sheet-officials')).toHaveText('Officials: Referee Carla Gómez');
    // stored at once, under a key of their own
    await expect
      .poll(async () => JSON.parse((await readStore(page, rosterKey)) ?? '{}'))
      .toEqual({ A: '7 Ana Ruiz\n11\tBea Soto', B: '', officials: 'Referee Carla Gómez' });

    // Escape leaves the page, as the system's back does
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sheet-page')).toHaveCount(0);
    await expect(page.getByTestId('board')).toBeVisible();

    await page.getByTestId('menu').tap();
    await page.getByTestId('drawer_new_game').tap();
    await page.getByTestId('dialog-continue').tap();
    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible();
    await openSheet(page);
    await expect(page.getByTestId('sheet-period-1')).toHaveText('0-0');
    await expect(page.getByTestId('sheet-player-A-7')).toHaveText(/^7\s*Ana Ruiz\s*0\s*0$/);
    await page.goBack();
    await expect(page.getByTestId('sheet-page')).toHaveCount(0);
  });

  test('Escape leaves it from its first frame, before any of its later work has run', async ({ page }) => {
    // The page's clock stands still: nothing scheduled after the page's first frame runs.
    await openPaused(page, '/');
    await openSheet(page);
    await expect(page.locator('html.sheet-open')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sheet-page')).toHaveCount(0);
    await expect(page.locator('html.sheet-open')).toHaveCount(0);
  });

  test('a damaged stored roster is kept aside, and the page opens with empty lists', async ({ page }) => {
    await openPaused(page, '/');
    await seedStore(page, { [rosterKey]: '{"A": 7, "B": "x"' });
    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible();
    await openSheet(page);
    await expect(page.getByTestId('sheet-roster-A')).toHaveValue('');
    await expect(page.getByTestId('snackbar')).toContainText('could not be read');
    await expect
      .poll(async () => readStore(page, 'ScoreboardsType.WATERPOLO_unreadable'))
      .toContain('ScoreboardsType.WATERPOLO_roster');
  });

  test('the CSV is downloaded where the browser shares no files, and reads back row by row', async ({
    page,
  }) => {
    await openPaused(page, '/');
    await playSomeGoals(page);
    await openSheet(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('sheet-csv').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Home-Guest-2026-06-01.csv');
    const text = await readFile((await file.path()) as string, 'utf8');
    expect(text.replace(/^\uFEFF/, '').split('\r\n')).toEqual([
      'Period,Game time,Team,No.,Event,Score after',
      '1,08:00,Home,7,Goal,1-0',
      '1,08:00,Guest,3,Goal,1-1',
      '1,08:00,Home,7,Goal,2-1',
      '1,08:00,Home,,Goal,3-1',
      '',
    ]);
    await expect(page.getByTestId('snackbar')).toHaveText('Saved as Home-Guest-2026-06-01.csv');
  });

  test("the JSON goes to the system's share sheet where the browser has one that takes files", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const shared: { name: string; type: string; text: Promise<string>; title?: string }[] = [];
      Object.assign(window, { sharedFiles: shared });
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { files: File[]; title?: string }) => {
          for (const file of data.files)
            shared.push({ name: file.name, type: file.type, text: file.text(), title: data.title });
        },
      });
    });
    await openPaused(page, '/');
    await playSomeGoals(page);
    await openSheet(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByTestId('sheet-json').tap();
    const shared = await page.waitForFunction(async () => {
      const files = (
        window as unknown as { sharedFiles: { name: string; type: string; text: Promise<string> }[] }
      ).sharedFiles;
      const first = files[0];
      return first ? { name: first.name, type: first.type, text: await first.text } : null;
    });
    const { name, type, text } = (await shared.jsonValue()) as { name: string; type: string; text: string };
    expect([name, type]).toEqual(['Home-Guest-2026-06-01.json', 'application/json']);
    const match = JSON.parse(text) as {
      formatVersion: number;
      periods: unknown[];
      teams: { A: { players: { number: number; points: number }[] } };
    };
    expect(match.formatVersion).toBe(1);
    expect(match.periods).toEqual([{ period: 1, A: 3, B: 1, overtime: false }]);
    expect(match.teams.A.players).toEqual([expect.objectContaining({ number: 7, points: 2 })]);
    expect(downloads).toBe(0);
  });

  test('printed, the sheet stands alone in black on white', async ({ page }, testInfo) => {
    await openPaused(page, '/');
    await playSomeGoals(page);
    await openSheet(page);
    await page.getByTestId('sheet-roster-A').fill('7 Ana Ruiz');
    await page.emulateMedia({ media: 'print' });
    for (const hidden of ['board', 'sheet-print', 'sheet-csv', 'sheet-roster-A', 'back']) {
      await expect(page.getByTestId(hidden)).toBeHidden();
    }
    await expect(page.getByTestId('sheet-player-A-7')).toBeVisible();
    const colours = await page.evaluate(() => {
      const sheet = document.querySelector('[data-testid="sheet"]') as HTMLElement;
      return [getComputedStyle(document.body).backgroundColor, getComputedStyle(sheet).color];
    });
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
    await page.screenshot({ path: testInfo.outputPath('printed-sheet.png'), fullPage: true });
  });

  test('a basketball sheet marks the player put out by a fifth foul', async ({ page }) => {
    await openPaused(page, '/basket.html');
    await recordNumbers(page);
    for (let i = 0; i < 5; i++) {
      await touch(page, 'foulsB');
      await touch(page, 'pad-8');
      await touch(page, 'pad-ok');
    }
    await touch(page, 'add3A');
    await touch(page, 'pad-2');
    await touch(page, 'pad-3');
    await openSheet(page);
    await expect(page.getByTestId('sheet-period-1')).toHaveText('3-0');
    await expect(page.getByTestId('sheet-player-B-8')).toHaveText(/^8\s*Out\s*0\s*5$/);
    await expect(page.getByTestId('sheet-player-A-23')).toHaveText(/^23\s*3\s*0$/);
  });

  test('the shot clock app has no score sheet', async ({ page }) => {
    await openPaused(page, '/shotwatch.html');
    await page.getByTestId('menu').tap();
    await expect(page.getByTestId('drawer_settings')).toBeVisible();
    await expect(page.getByTestId('drawer_sheet')).toHaveCount(0);
  });
});

test.describe('a past step corrected from the score sheet', () => {
  test('a goal struck out leaves the running clock where it is; a goal moved gives its point to the other team', async ({
    page,
  }) => {
    await openPaused(page, '/');
    await recordNumbers(page);
    await touch(page, 'scoreA');
    await touch(page, 'pad-7');
    await touch(page, 'scoreA');
    await touch(page, 'pad-9');
    await touch(page, 'chrono');
    await page.clock.runFor(4_900);
    await openSheet(page);
    const goals = page.locator('[data-testid^=sheet-strike-]');
    await expect(goals).toHaveCount(2);
    await goals.first().tap();
    await expect(page.getByTestId('sheet-period-1')).toHaveText('1-0');
    const move = page.locator('[data-testid^=sheet-move-]');
    await expect(move).toHaveCount(1);
    await move.first().tap();
    await page.getByTestId('choice-1').tap();
    await page.getByTestId('picker-ok').tap();
    await expect(page.getByTestId('sheet-period-1')).toHaveText('0-1');
    await expect(page.getByTestId('sheet-player-B-9')).toBeVisible();
    await page.getByTestId('back').tap();
    await expect(page.getByTestId('scoreA').locator('[role=img]').first()).toHaveAttribute(
      'aria-label',
      '00',
    );
    await expect(page.getByTestId('scoreB').locator('[role=img]').first()).toHaveAttribute(
      'aria-label',
      '01',
    );
    // the clock ran on through both corrections, and still runs: 5.1 s of play in all
    await expect(page.getByTestId('chrono').locator('.chrono')).toHaveAttribute('data-running', 'true');
    await page.clock.runFor(100);
    await expect(page.getByTestId('chrono').locator('[role=img]').first()).toHaveAttribute(
      'aria-label',
      '07:54',
    );
    await expect(page.getByTestId('history-0').locator('.history-event')).toHaveText(
      'Moved: Goal · Home #9 → Guest #9',
    );
  });
});
