import { expect, test } from '@playwright/test';
import { expectShown, failOnPageErrors, longPress, openBoard, readStore, seedStore } from './support';
import { TEAM_NAME_MAX_LENGTH } from '../src/models/value_bounds';

const GAME = 'ScoreboardsType.BASKET';
const member = (value: unknown) => JSON.stringify({ _id: null, value });

test.describe('a stored basketball game with values no board can show', () => {
  test('opens with the rest of the game, the defaults for those values, and keeps the game aside', async ({
    page,
  }) => {
    // Seeded from a page of the same origin that is not the app, so no running board writes over it.
    await page.goto('/manifest-basket.webmanifest');
    const stored = JSON.stringify({
      scoreA: member(-5),
      scoreB: member(12),
      teamA: member('Olimpia Milano '.repeat(20)),
      teamB: member('Virtus'),
      foulsA: member(3),
      period: member(2),
    });
    await seedStore(page, { [GAME]: stored });
    const errors = failOnPageErrors(page);
    await openBoard(page, '/basket.html');

    await expectShown(page, 'scoreA', '00');
    await expect(page.getByTestId('teamA')).toHaveText('Home');
    await expectShown(page, 'scoreB', '12');
    await expect(page.getByTestId('teamB')).toHaveText('Virtus');
    await expectShown(page, 'foulsA', '3');
    await expectShown(page, 'period', 'Period 2');
    await expect
      .poll(async () => JSON.parse((await readStore(page, `${GAME}_unreadable`)) ?? '{}') as unknown)
      .toEqual({ [GAME]: [stored] });
    expect(errors).toEqual([]);
  });
});

test.describe('the team name editor', () => {
  test('takes no more than a board shows, says so, and the name comes back after a reload', async ({
    page,
  }) => {
    await openBoard(page, '/');
    await longPress(page, page.getByTestId('teamA'));
    const field = page.getByTestId('edit-text');
    await field.press('Control+a');
    const typed = 'Circolo Canottieri Napoli Pallanuoto';
    const kept = typed.slice(0, TEAM_NAME_MAX_LENGTH);
    await page.keyboard.type(typed);
    await expect(field).toHaveValue(kept);
    await expect(page.getByTestId('edit-text-limit')).toHaveText(
      `A name can be no longer than this.${TEAM_NAME_MAX_LENGTH}/${TEAM_NAME_MAX_LENGTH}`,
    );
    await page.getByTestId('dialog-ok').tap();
    await expect(page.getByTestId('teamA')).toHaveText(kept);
    await page.reload();
    await expect(page.getByTestId('teamA')).toHaveText(kept);
  });
});
