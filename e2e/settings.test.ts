import { expect, type Page, test } from '@playwright/test';
import {
  expectShown,
  failOnPageErrors,
  openBoard,
  openPaused,
  openSettings,
  pickSettingByName,
  recordAnalytics,
  storedValue,
  storeIsRead,
} from './support';

/** Opens a board on a paused page clock, so that every step below runs an exact time. */
/** Opens the sound wheel, turns it by `steps` rows down and confirms. */
async function pickSound(page: Page, steps: number): Promise<void> {
  await page.getByTestId('BuzzerSound').tap();
  const wheel = page.getByTestId('picker-column-0');
  for (let i = 0; i < steps; i++) await wheel.press('ArrowDown');
  await page.getByTestId('picker-ok').tap();
}

async function leaveSettings(page: Page): Promise<void> {
  await page.getByTestId('back').tap();
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
}

test.describe('a change made on the settings page', () => {
  test.beforeEach(({ page }) => {
    failOnPageErrors(page);
  });

  test('a sound is stored while the page is still open, logged by its short names, and back after a reload', async ({
    page,
  }) => {
    const events = await recordAnalytics(page);
    await openBoard(page, '/shotwatch.html');
    await openSettings(page);
    await expect(page.getByTestId('BuzzerSound')).toContainText('BUZZER SHORT');
    await pickSound(page, 2);
    await expect(page.getByTestId('BuzzerSound')).toContainText('WHISTLE SHORT');
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect
      .poll(async () => (await storedValue(page, 'buzzer'))?.buzzerType)
      .toBe('BuzzerType.WHISTLE_SHORT');
    const change = events.find((e) => e.name === 'TWENTY_FOUR_SECONDS_setting_BuzzerSound');
    expect(change?.params).toMatchObject({
      type: 'SettingsType.SELECTION',
      from: 'BUZZER_SHORT',
      to: 'WHISTLE_SHORT',
    });

    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible();
    await storeIsRead(page);
    await openSettings(page);
    await expect(page.getByTestId('BuzzerSound')).toContainText('WHISTLE SHORT');
  });

  test('the sound already chosen, confirmed again, still counts: logged with the same name before and after', async ({
    page,
  }) => {
    const events = await recordAnalytics(page);
    await openBoard(page, '/shotwatch.html');
    await openSettings(page);
    await pickSound(page, 0);
    await expect(page.getByTestId('BuzzerSound')).toContainText('BUZZER SHORT');
    await expect
      .poll(() => events.filter((e) => e.name === 'TWENTY_FOUR_SECONDS_setting_BuzzerSound').length)
      .toBe(1);
    expect(events.find((e) => e.name === 'TWENTY_FOUR_SECONDS_setting_BuzzerSound')?.params).toMatchObject({
      from: 'BUZZER_SHORT',
      to: 'BUZZER_SHORT',
    });
  });

  test("a switch's follow-up runs: the shot clock turned off while it runs stops where it stood", async ({
    page,
  }) => {
    await openPaused(page, '/basket.html');
    await page.getByTestId('chrono').tap();
    await page.clock.runFor(5_000);
    await openSettings(page);
    await page.getByTestId('possessionSwitch').tap();
    await leaveSettings(page);
    await expect(page.getByTestId('chronoPossession')).toHaveCount(0);
    await page.clock.runFor(30_000);
    await openSettings(page);
    await page.getByTestId('possessionSwitch').tap();
    await leaveSettings(page);
    await page.clock.runFor(30_000);
    await expectShown(page, 'chronoPossession', ':19');
    await expect(page.getByTestId('chronoPossession').locator('.chrono')).toHaveAttribute(
      'data-running',
      'false',
    );
    await expect(page.getByTestId('chrono').locator('.chrono')).toHaveAttribute('data-running', 'true');
    await expectShown(page, 'chrono', '08:55');
  });
});

test('a language picked in the settings is applied at once, kept after a reload, and given back to the device', async ({
  page,
}) => {
  const errors = failOnPageErrors(page);
  await openBoard(page);
  await openSettings(page);
  await pickSettingByName(page, 'language', 'Deutsch');
  await expect(page.getByTestId('settings-page').locator('h1')).toHaveText('Einstellungen');
  await expect(page.getByTestId('language')).toContainText('Sprache');
  await leaveSettings(page);
  await expectShown(page, 'period', 'Periode 1');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  await page.reload();
  await storeIsRead(page);
  await expectShown(page, 'period', 'Periode 1');

  await openSettings(page);
  // Named in the language in force, which the pick then gives up: the row reads in English after.
  await page.getByTestId('language').tap();
  const wheel = page.getByTestId('picker-column-0');
  await wheel.press('Home');
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Gerätesprache');
  await page.getByTestId('picker-ok').tap();
  await expect(page.getByTestId('language')).toContainText('Device language');
  await leaveSettings(page);
  await expectShown(page, 'period', 'Period 1');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(errors).toEqual([]);
});
