/*
 * Plays the boards from the keyboard and checks what they show: scores, fouls, timeouts, clocks,
 * held sounds and keys changed in the settings. The tests step page time themselves, so a clock
 * reads an exact value after a given run. The two team boards share one helper for the clicker
 * keys, which expects the game clock stopped and still at its full period when it is called.
 */
import { expect, type Page, test } from '@playwright/test';
import { audioPlays, expectShown, openPaused, openSettings, spyOnAudio, storeIsRead } from './support';

/**
 * Reads the attribute once, without retrying, and gives the string 'true' or 'false', or null when
 * it is absent, so callers compare with strings.
 */
const running = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('.chrono').first().getAttribute('data-running');

/** A two-button clicker's keys run the game clock and reset the shot clock, on every team board. */
async function clickerRunsTheClocks(page: Page, to: string, reset: string, second: string) {
  await page.keyboard.press('PageDown');
  expect(await running(page, 'chrono')).toBe('true');
  await page.clock.runFor(2_000);
  // The other forward key stops what Page Down started, so two seconds have gone: 08:00 becomes
  // 07:58 in water polo, 10:00 becomes 09:58 in basketball.
  await page.keyboard.press('ArrowRight');
  await expectShown(page, 'chrono', to);
  expect(await running(page, 'chrono')).toBe('false');
  // With the game clock stopped, each reset value stays as set: 30 then 20 in water polo, 24 then
  // 14 in basketball.
  await page.keyboard.press('PageUp');
  await expectShown(page, 'chronoPossession', reset);
  await page.keyboard.press('ArrowLeft');
  await expectShown(page, 'chronoPossession', second);
}

test('water polo: keys for the clocks, the goals, the timeouts and an exclusion, listed in the settings', async ({
  page,
}) => {
  await openPaused(page, '/');
  for (const key of ['a', 'l', 'l', 'z', 'm', 'e']) await page.keyboard.press(key);
  await expectShown(page, 'scoreA', '01');
  await expectShown(page, 'scoreB', '02');
  await expectShown(page, 'timeoutA', 'TimeOut 1');
  await expectShown(page, 'timeoutB', 'TimeOut 1');
  await expectShown(page, 'chronoExclusion', ':20');
  await clickerRunsTheClocks(page, '07:58', ':30', ':20');
  await openSettings(page);
  await expect(page.getByTestId('key-scoreA')).toContainText('Goal for the home team');
  await expect(page.getByTestId('key-scoreA')).toContainText('A');
  // The labels of the three keys have no space between them in the text, hence the run-together
  // string.
  await expect(page.getByTestId('key-chrono')).toContainText('SpacePage DownArrow Right');
});

test('basketball: keys for the clocks, each kind of point, the fouls and the timeouts', async ({ page }) => {
  await openPaused(page, '/basket.html');
  // Home gets 1 + 2 + 3 = 6. The guests get 1 from '8' and 2 from each '9', so 5.
  for (const key of ['1', '2', '3', '8', '9', '9', 'f', 'j', 'j', 'z', 'm']) await page.keyboard.press(key);
  await expectShown(page, 'scoreA', '06');
  await expectShown(page, 'scoreB', '05');
  await expectShown(page, 'foulsA', '1');
  await expectShown(page, 'foulsB', '2');
  await expectShown(page, 'timeoutA', 'TimeOut 1');
  await expectShown(page, 'timeoutB', 'TimeOut 1');
  await clickerRunsTheClocks(page, '09:58', ':24', ':14');
});

for (const path of ['/', '/basket.html', '/shotwatch.html']) {
  test(`${path}: W and H sound the whistle and the siren while held, as a finger on their buttons does`, async ({
    page,
  }) => {
    await spyOnAudio(page);
    await openPaused(page, path);
    for (const key of ['w', 'h']) {
      // Plays add up over both keys; slicing from this count leaves only those of the key now
      // held.
      const before = (await audioPlays(page)).length;
      await page.keyboard.down(key);
      await expect
        .poll(async () => (await audioPlays(page)).slice(before).map((play) => play.stopped))
        .toEqual([false]);
      // The list must still hold a single play after the hold, so a sound that started over
      // meanwhile would fail the check below.
      await page.clock.runFor(1_500);
      await page.keyboard.up(key);
      await expect
        .poll(async () => (await audioPlays(page)).slice(before).map((play) => play.stopped))
        .toEqual([true]);
    }
    await openSettings(page);
    await expect(page.getByTestId('key-siren')).toContainText('The siren, while held');
    await expect(page.getByTestId('key-siren')).toContainText('H');
  });
}

test('a key changed in the settings acts at once and after a reload; the reset brings the defaults back', async ({
  page,
}) => {
  await openPaused(page, '/');
  await openSettings(page);
  await page.getByTestId('key-change-scoreA').tap();
  await expect(page.getByTestId('key-change-scoreA')).toHaveText('Press the new key…');
  await page.keyboard.press('q');
  await expect(page.getByTestId('key-change-scoreA')).toHaveText('Q');
  // Escape leaves a key as it was.
  await page.getByTestId('key-change-scoreB').tap();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('key-change-scoreB')).toHaveText('L');
  await page.getByTestId('back').tap();
  // Only 'q' scores now: were 'a' still bound, the score would be 02.
  for (const key of ['a', 'q']) await page.keyboard.press(key);
  await expectShown(page, 'scoreA', '01');
  await page.reload();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('board')).toBeVisible();
  // The board the page painted takes keys once the app has taken it over.
  await storeIsRead(page);
  await page.clock.runFor(100);
  await page.keyboard.press('q');
  // Reaching 02 shows that both the score and the changed key outlived the reload.
  await expectShown(page, 'scoreA', '02');
  await openSettings(page);
  await page.getByTestId('keys-reset').tap();
  await expect(page.getByTestId('key-change-scoreA')).toHaveText('A');
  await page.getByTestId('back').tap();
  // After the reset 'q' does nothing and 'a' scores again, so 02 goes to 03, not 04.
  for (const key of ['q', 'a']) await page.keyboard.press(key);
  await expectShown(page, 'scoreA', '03');
});
