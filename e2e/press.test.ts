import { expect, test, type Page } from '@playwright/test';
import { expectShown, Finger, openPaused, openSettings, PLAY_START } from './support';

// The team boards' clocks act as the finger lands, as a console's buttons do: the time a press
// takes is no longer time lost, and a finger that rolls as it taps still counts.

const running = (page: Page, testId = 'chrono') =>
  page.getByTestId(testId).locator('.chrono').first().getAttribute('data-running');

for (const { path, length } of [
  { path: '/', length: '08:00' },
  { path: '/basket.html', length: '10:00' },
]) {
  test.describe(`the game clock of ${path}`, () => {
    test('starts as the finger lands and stops as it lands again', async ({ page }) => {
      await openPaused(page, path);
      const finger = await Finger.of(page);
      await finger.down(page.getByTestId('chrono'));
      await expect.poll(() => running(page)).toBe('true');
      await page.clock.runFor(150);
      await finger.up();
      await page.clock.runFor(2_850);
      await finger.down(page.getByTestId('chrono'));
      await expect.poll(() => running(page)).toBe('false');
      await page.clock.runFor(150);
      await finger.up();
      await page.clock.runFor(200);
      await expectShown(page, 'chrono', length === '08:00' ? '07:57' : '09:57');
    });

    test('held on a stopped clock, opens the editor at the time it showed: the start is taken back', async ({
      page,
    }) => {
      await openPaused(page, path);
      const finger = await Finger.of(page);
      await finger.down(page.getByTestId('chrono'));
      await page.clock.runFor(700);
      await expect(page.getByTestId('picker-ok')).toBeVisible();
      await finger.up();
      await expect.poll(() => running(page)).toBe('false');
      await expect(page.getByTestId('picker-column-0')).toHaveAttribute(
        'aria-valuenow',
        String(Number(length.slice(0, 2))),
      );
      await expect(page.getByTestId('picker-column-1')).toHaveAttribute('aria-valuenow', '0');
      await page.getByTestId('picker-cancel').tap();
      await expectShown(page, 'chrono', length);
    });

    test('held on a running clock, stops it where the finger landed and opens the editor', async ({
      page,
    }) => {
      await openPaused(page, path);
      await page.getByTestId('chrono').tap();
      await page.clock.runFor(4_000);
      const finger = await Finger.of(page);
      await finger.down(page.getByTestId('chrono'));
      await page.clock.runFor(700);
      await finger.up();
      await expect(page.getByTestId('picker-ok')).toBeVisible();
      await expect(page.getByTestId('picker-column-1')).toHaveAttribute('aria-valuenow', '56');
      await page.getByTestId('picker-cancel').tap();
      await expect.poll(() => running(page)).toBe('false');
      await expectShown(page, 'chrono', length === '08:00' ? '07:56' : '09:56');
    });
  });
}

test('a goal tapped with a finger that slides 12 px counts; one that slides 2 cm away does not', async ({
  page,
}) => {
  await openPaused(page, '/');
  const finger = await Finger.of(page);
  await finger.down(page.getByTestId('scoreA'));
  await finger.slide(12, 0);
  await finger.up();
  await page.clock.runFor(200);
  await expectShown(page, 'scoreA', '01');
  await finger.down(page.getByTestId('scoreA'));
  await finger.slide(0, 120);
  await finger.up();
  await page.clock.runFor(200);
  await expectShown(page, 'scoreA', '01');
});

test('with the setting off, the clocks act when the finger lifts, as they used to', async ({ page }) => {
  await openPaused(page, '/');
  await openSettings(page);
  await page.getByTestId('clocksOnTouchDown').tap();
  await page.getByTestId('back').tap();
  const finger = await Finger.of(page);
  await finger.down(page.getByTestId('chrono'));
  await page.clock.runFor(300);
  expect(await running(page)).toBe('false');
  await finger.up();
  await expect.poll(() => running(page)).toBe('true');
  // kept with the game: a reload finds it off
  await page.reload();
  await page.clock.pauseAt(new Date(PLAY_START.getTime() + 60_000));
  await openSettings(page);
  await expect(page.getByTestId('clocksOnTouchDown').getByRole('switch')).not.toBeChecked();
});
