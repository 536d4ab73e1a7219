/*
 * Plays basketball games through taps, long presses and keys, and checks the figures on the board,
 * the history rows, the sounds and the stored values. Each test begins with `openCourt`, which
 * stops the page's clock; from then on time passes as `runFor` moves it, and figures can be
 * compared exactly. Listeners for page errors and audio are set before that call, so they are in
 * place when the page loads. `playOutPeriod` is the short way to the next period. Tests of
 * settings return to the board before they read the effect.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  audioPlays,
  expectShown,
  failOnPageErrors,
  longPress,
  openBoard,
  openSettings,
  pickOnWheel,
  pickSetting,
  setGameClock,
  spyOnAudio,
  storedValue,
  turn,
} from './support';

/**
 * Without an offset the string is read as local time. A fixed start makes each run see the same
 * date.
 */
const START = new Date('2026-06-01T18:00:00');

/** The basketball board with the page's clock paused, so every figure read is exact. */
async function openCourt(page: Page): Promise<void> {
  // Installed before the page opens, so the board's own dates and timers come from this clock from
  // the start.
  await page.clock.install({ time: START });
  await openBoard(page, '/basket.html');
  // The clock runs while the page loads and can only be paused at a later moment than it has
  // reached; ten seconds leave room for the loading.
  await page.clock.pauseAt(new Date(START.getTime() + 10_000));
}

/**
 * Reads the state from the clock element's attribute and retries until it matches. The promise is
 * returned, so a caller has to await it.
 */
const running = (page: Page, clock: string) =>
  expect(page.getByTestId(clock).locator('.chrono')).toHaveAttribute('data-running', 'true');
const stopped = (page: Page, clock: string) =>
  expect(page.getByTestId(clock).locator('.chrono')).toHaveAttribute('data-running', 'false');

/** The colour of a one-digit number on the board, read from the strip its digit is drawn from. */
/** The colour of the strip a digit is drawn from, told by the strip each colour's class draws. */
async function digitColour(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .locator('.digit')
    .first()
    .evaluate((digit) => {
      // The probe is placed beside the digit so that the same styles apply to it, and removed
      // before returning so that it never adds to a later count of digits.
      const stripOf = (colour: string) => {
        const probe = document.createElement('span');
        probe.className = `digit ${colour}`;
        digit.parentElement!.append(probe);
        const strip = getComputedStyle(probe).backgroundImage;
        probe.remove();
        return strip;
      };
      const shown = getComputedStyle(digit).backgroundImage;
      // If neither strip matches, the start of the actual image value is returned, which lets the
      // failed comparison show what was drawn; the cut keeps a long value readable.
      return ['red', 'green'].find((colour) => stripOf(colour) === shown) ?? shown.slice(0, 80);
    });
}

/** Runs the game clock out from a few seconds before the end; the siren sounds at zero. */
async function playOutPeriod(page: Page): Promise<void> {
  await setGameClock(page, 0, 3, true);
  await page.getByTestId('chrono').tap();
  // 200 ms more than the three seconds set above, so the clock has surely reached zero.
  await page.clock.runFor(3_200);
  await expectShown(page, 'chrono', '00:00');
  // With the clock at zero this tap opens the next period and leaves its clock stopped, so callers
  // find the period already advanced.
  await page.getByTestId('chrono').tap();
}

test.describe('a table official runs a basketball game', () => {
  test('a fresh game shows 10:00 and 24, scores add 2, 3 and 1 and each restarts the shot clock', async ({
    page,
  }) => {
    // Set before the page opens to include errors from loading. The array fills during the test
    // and is therefore compared last.
    const errors = failOnPageErrors(page);
    await openCourt(page);
    await expectShown(page, 'chrono', '10:00');
    await expectShown(page, 'chronoPossession', ':24');
    await page.getByTestId('chrono').tap();
    await running(page, 'chronoPossession');
    await page.clock.runFor(5_000);
    await expectShown(page, 'chronoPossession', ':19');
    await page.getByTestId('scoreA').tap();
    await expectShown(page, 'scoreA', '02');
    await expectShown(page, 'chronoPossession', ':24');
    // Lets the shot clock fall to 21 first; otherwise the :24 after the next basket would show no
    // restart.
    await page.clock.runFor(3_000);
    await page.getByTestId('add3A').tap();
    await expectShown(page, 'scoreA', '05');
    await expectShown(page, 'chronoPossession', ':24');
    await page.clock.runFor(2_000);
    await page.getByTestId('add1B').tap();
    await page.getByTestId('add3B').tap();
    await expectShown(page, 'scoreB', '04');
    await expectShown(page, 'chronoPossession', ':24');
    // 5 + 3 + 2 seconds have run: scoring restarts the shot clock but leaves the game clock going.
    await expectShown(page, 'chrono', '09:50');
    // Polled, because the write to storage may finish after the board has changed; until then the
    // record may be missing.
    await expect.poll(async () => (await storedValue(page, 'scoreA'))?.value).toBe(5);
    expect(errors).toEqual([]);
  });

  test('the shot clock alternates 24 and 14; after an offensive rebound a basket gives the next possession 24', async ({
    page,
  }) => {
    await openCourt(page);
    // With the clocks stopped each tap switches the value: 24, 14, 24, 14. The last 14 stands for
    // the offensive rebound.
    await page.getByTestId('chronoPossession').tap();
    await expectShown(page, 'chronoPossession', ':14');
    await page.getByTestId('chronoPossession').tap();
    await expectShown(page, 'chronoPossession', ':24');
    await page.getByTestId('chronoPossession').tap();
    await expectShown(page, 'chronoPossession', ':14');
    await page.getByTestId('chrono').tap();
    await page.clock.runFor(4_000);
    await expectShown(page, 'chronoPossession', ':10');
    // At 10 after a start from 14, the basket gives a full 24 and not another 14.
    await page.getByTestId('scoreB').tap();
    await expectShown(page, 'chronoPossession', ':24');
  });

  test('fouls count up to the bonus and turn red there; a long press clears them; every foul stops the clocks', async ({
    page,
  }) => {
    await openCourt(page);
    // Started first, so that the stopped clocks below are the work of the fouls.
    await page.getByTestId('chrono').tap();
    for (let i = 1; i <= 4; i++) await page.getByTestId('foulsA').tap();
    await expectShown(page, 'foulsA', '4');
    expect(await digitColour(page, 'foulsA')).toBe('green');
    await stopped(page, 'chrono');
    await stopped(page, 'chronoPossession');
    // Two taps from 4 end at 5: the first reaches the bonus and the second is held there.
    await page.getByTestId('foulsA').tap();
    await page.getByTestId('foulsA').tap();
    await expectShown(page, 'foulsA', '5');
    expect(await digitColour(page, 'foulsA')).toBe('red');
    await longPress(page, page.getByTestId('foulsA'), true);
    await expectShown(page, 'foulsA', '0');
    await expectShown(page, 'foulsB', '0');
  });

  test('ten fouls under a bonus of twelve, and the tenth period, show both their digits', async ({
    page,
  }) => {
    await openCourt(page);
    await openSettings(page);
    // With a bonus of 12 the tenth foul is still below it, so the count must stay green.
    await pickSetting(page, 'foulsBonus', 12);
    await pickSetting(page, 'numberOfPeriods', 12);
    await page.getByTestId('back').tap();
    for (let i = 1; i <= 10; i++) await page.getByTestId('foulsA').tap();
    await expectShown(page, 'foulsA', '10');
    expect(await digitColour(page, 'foulsA')).toBe('green');
    // Nine taps from period 1 reach period 10.
    for (let i = 1; i <= 9; i++) await page.getByTestId('period').tap();
    await expectShown(page, 'period', 'Period 10');
    // Counts the digit elements too, so a two-digit figure drawn with a single digit would fail.
    await expect(page.getByTestId('period').locator('.digit')).toHaveCount(2);
    await expect(page.getByTestId('foulsA').locator('.digit')).toHaveCount(2);
  });

  test('from a keyboard, Enter taps the focused element each time and Shift+Enter long-presses it', async ({
    page,
  }) => {
    await openCourt(page);
    await page.getByTestId('add3A').focus();
    await page.keyboard.press('Enter');
    // The second Enter shows that the button keeps the focus after the score has changed: 3 + 3 =
    // 6.
    await page.keyboard.press('Enter');
    await expectShown(page, 'scoreA', '06');
    await page.getByTestId('foulsA').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expectShown(page, 'foulsA', '2');
    await page.keyboard.press('Shift+Enter');
    await expectShown(page, 'foulsA', '0');
  });

  test('a timeout lamp lit and a clock started load no image: the board came with them all', async ({
    page,
  }) => {
    const images: string[] = [];
    await openCourt(page);
    // Attached once the board is open, so the images of the first load aren't counted; what is
    // collected comes from the taps below.
    page.on('request', (request) => {
      if (request.url().includes('/assets/images/')) images.push(request.url());
    });
    await page.getByTestId('timeoutA').tap();
    await expect(page.getByTestId('timeoutA').locator('.timeout-lamp.on')).toHaveCount(1);
    await page.getByTestId('chrono').tap();
    await running(page, 'chrono');
    await expect(page.getByTestId('chrono').locator('.chrono-lamp.green')).toHaveCount(1);
    await page.clock.runFor(1_000);
    expect(images).toEqual([]);
  });

  test('the history says which basket, foul and correction each row was', async ({ page }) => {
    await openCourt(page);
    // Row 0 is the newest, so the three taps below appear in reverse: the foul, then +2, then +3.
    const event = (i: number) => page.getByTestId(`history-${i}`).locator('.history-event');
    await page.getByTestId('add3B').tap();
    await page.getByTestId('scoreA').tap();
    await page.getByTestId('foulsA').tap();
    await expectShown(page, 'foulsA', '1');
    // The paused clock holds back scheduled work, so it is moved on before the rows are read.
    await page.clock.runFor(100);
    await expect(event(0)).toHaveText('Foul · Home');
    await expect(event(1)).toHaveText('+2 · Home');
    await expect(event(2)).toHaveText('+3 · Guest');
    await longPress(page, page.getByTestId('scoreB'), true);
    await pickOnWheel(page.getByTestId('picker-column-0'), 2);
    await page.getByTestId('picker-ok').tap();
    await expectShown(page, 'scoreB', '02');
    await page.clock.runFor(100);
    await expect(event(0)).toHaveText('Score corrected · Guest');
    // The correction's row carries the score from before it, with Guest at 3, while the board
    // already shows 02.
    await expect(page.getByTestId('history-0')).toContainText('Home 2 - 3 Guest');
  });

  test('a long press on a score sets it on the 0–999 wheel, stored at once', async ({ page }) => {
    await openCourt(page);
    await longPress(page, page.getByTestId('scoreB'), true);
    const wheel = page.getByTestId('picker-column-0');
    // Three digits, where smaller scores are padded to two such as 05, so the board must widen the
    // figure.
    await pickOnWheel(wheel, 101);
    await page.getByTestId('picker-ok').tap();
    await expectShown(page, 'scoreB', '101');
    await expect.poll(async () => (await storedValue(page, 'scoreB'))?.value).toBe(101);
  });

  test('the shot clock runs out: its whistle sounds and the game clock stops', async ({ page }) => {
    await spyOnAudio(page);
    await openCourt(page);
    await page.getByTestId('chrono').tap();
    // Counts the plays so far, so that the slice below holds just the sounds of the running clock.
    const plays = (await audioPlays(page)).length;
    await page.clock.runFor(24_050);
    await expectShown(page, 'chronoPossession', ':00');
    await stopped(page, 'chrono');
    // 10:00 less 24 seconds: the game clock stopped with the shot clock and didn't run on.
    await expectShown(page, 'chrono', '09:36');
    const sounds = (await audioPlays(page)).slice(plays);
    // Exactly one sound, started while its audio context was running; in a suspended context it
    // would not be heard.
    expect(sounds.map((s) => s.contextState)).toEqual(['running']);
    // One tap takes up play again: the shot clock returns to 24 and both clocks can run.
    await page.getByTestId('chrono').tap();
    await expectShown(page, 'chronoPossession', ':24');
    await running(page, 'chronoPossession');
  });

  test('the game clock runs out: the siren sounds, and the next tap opens the next quarter with timeouts and fouls cleared', async ({
    page,
  }) => {
    await spyOnAudio(page);
    await openCourt(page);
    // A timeout and two fouls are entered first, so that the zeros of the next quarter show a
    // clearing.
    await page.getByTestId('timeoutA').tap();
    await page.getByTestId('foulsB').tap();
    await page.getByTestId('foulsB').tap();
    await setGameClock(page, 0, 3, true);
    await page.getByTestId('chrono').tap();
    const plays = (await audioPlays(page)).length;
    await page.clock.runFor(3_100);
    await expectShown(page, 'chrono', '00:00');
    await stopped(page, 'chronoPossession');
    // One sound in all, told to be the siren by its length of 2.5 seconds.
    expect((await audioPlays(page)).slice(plays).map((s) => s.duration)).toEqual([2.5]);
    await page.getByTestId('chrono').tap();
    await expectShown(page, 'period', 'Period 2');
    await expectShown(page, 'chrono', '10:00');
    await expectShown(page, 'chronoPossession', ':24');
    await expectShown(page, 'timeoutA', 'TimeOut 0');
    await expectShown(page, 'foulsB', '0');
    // The new quarter waits for another tap before its clock runs.
    await stopped(page, 'chrono');
  });

  test('after period 4 of 4 comes an overtime of 5:00, and the fouls carry into it', async ({ page }) => {
    await openCourt(page);
    for (let i = 0; i < 3; i++) await page.getByTestId('period').tap();
    await expectShown(page, 'period', 'Period 4');
    await page.getByTestId('foulsA').tap();
    await playOutPeriod(page);
    await expectShown(page, 'period', 'Over Time 1');
    await expectShown(page, 'chrono', '05:00');
    // The foul of period 4 is still counted, where a change between regular quarters brings fouls
    // back to 0.
    await expectShown(page, 'foulsA', '1');
  });

  test('Minutes per Period changes a stopped clock at the start of a period at once and holds for the next', async ({
    page,
  }) => {
    await openCourt(page);
    await openSettings(page);
    await pickSetting(page, 'regularTimeMinutes', 12);
    await page.getByTestId('back').tap();
    await expectShown(page, 'chrono', '12:00');
    // This sets the clock to three seconds, so the 12:00 that follows comes from the setting and
    // not from the clock's last value.
    await playOutPeriod(page);
    await expectShown(page, 'period', 'Period 2');
    await expectShown(page, 'chrono', '12:00');
  });

  test('the clock set to 12:00 in period 1 at 0–0 makes every quarter 12 minutes', async ({ page }) => {
    await openCourt(page);
    await setGameClock(page, 12, 0, true);
    await expectShown(page, 'chrono', '12:00');
    await page.getByTestId('chrono').tap();
    await page.clock.runFor(10_000);
    await expectShown(page, 'chrono', '11:50');
    // Sets the clock a second time, now with ten seconds played. The next quarter still gets
    // 12:00, so this change doesn't alter the length of a quarter.
    await playOutPeriod(page);
    await expectShown(page, 'chrono', '12:00');
    await openSettings(page);
    await expect(page.getByTestId('regularTimeMinutes')).toContainText('12');
  });

  test('the switches show and hide the fouls, the timeouts and the shot clock', async ({ page }) => {
    await openCourt(page);
    // Measured before the switches are used, to compare with the place the hidden timeout keeps.
    const timeoutPlace = await page.getByTestId('timeoutA').boundingBox();
    await openSettings(page);
    for (const slug of ['foulsSwitch', 'timeoutSwitch', 'possessionSwitch'])
      await page.getByTestId(slug).tap();
    await page.getByTestId('back').tap();
    await expect(page.getByTestId('foulsA')).toHaveCount(0);
    await expect(page.getByTestId('chronoPossession')).toHaveCount(0);
    // Fouls and shot clock leave the document, but the timeout is only made invisible and keeps
    // its box, so the layout around it doesn't move.
    await expect(page.getByTestId('timeoutA')).toHaveCSS('visibility', 'hidden');
    expect(await page.getByTestId('timeoutA').boundingBox()).toEqual(timeoutPlace);
    await page.getByTestId('chrono').tap();
    // Longer than 24 seconds: a shot clock still counting out of sight would have stopped the game
    // clock before 09:30.
    await page.clock.runFor(30_000);
    await running(page, 'chrono');
    await expectShown(page, 'chrono', '09:30');
  });

  test('New Game after a played quarter starts over at 10:00, and a reload keeps the game', async ({
    page,
  }) => {
    await openCourt(page);
    await page.getByTestId('add3A').tap();
    await page.getByTestId('foulsB').tap();
    await page.getByTestId('timeoutB').tap();
    await playOutPeriod(page);
    await page.reload();
    // The clock stays paused across the reload, so the page needs this time for its scheduled
    // start-up work.
    await page.clock.runFor(500);
    await expectShown(page, 'period', 'Period 2');
    await expectShown(page, 'scoreA', '03');
    // The timeout was cleared by the move to period 2, and the reload must not bring it back.
    await expectShown(page, 'timeoutB', 'TimeOut 0');
    await page.getByTestId('menu').tap();
    await page.getByTestId('drawer_new_game').tap();
    await page.getByTestId('dialog-continue').tap();
    await expectShown(page, 'chrono', '10:00');
    await expectShown(page, 'period', 'Period 1');
    await expectShown(page, 'scoreA', '00');
  });

  test('in landscape the board fills the screen with larger point circles, and the game stays', async ({
    page,
  }) => {
    await openCourt(page);
    await page.getByTestId('add1A').tap();
    // Taken before the turn, since the circle is then drawn anew at its landscape size.
    const portraitCircle = await page.getByTestId('add1A').locator('.circle-number').boundingBox();
    await turn(page, 'landscape');
    await expect(page.getByTestId('history-list')).toHaveCount(0);
    await expectShown(page, 'scoreA', '01');
    const landscapeCircle = await page.getByTestId('add1A').locator('.circle-number').boundingBox();
    expect(landscapeCircle!.width).toBeGreaterThan(portraitCircle!.width);
    for (const id of ['chrono', 'scoreA', 'scoreB', 'chronoPossession', 'period', 'teamA', 'teamB']) {
      await expect(page.getByTestId(id)).toBeInViewport();
    }
  });
});
