/*
 * Drives the three flavors' pages in a browser and checks them for axe's findings, accessible
 * names, spoken announcements, Escape on the settings page, and colours. The opening loop crosses
 * flavor, language and colour scheme into 18 combinations with two tests each, and `violations`
 * turns axe's findings into strings that a failed comparison prints. Later groups read computed
 * styles through `style` and judge them with `contrast`. Colour scheme and language are set before
 * a board is opened, so its first render already has them. Tests that depend on time start with
 * `openPaused` and move the clock themselves.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import {
  expectShown,
  openBoard,
  openDisplay,
  openPaused,
  openSettings,
  setGameClock,
  turn,
  withLanguages,
} from './support';

/**
 * An ES module has no `require`, so one is made here to find axe inside its package. The script is
 * read once and kept as text, because it is evaluated in each page under test.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of axe's result that is read below. It crosses from the page to the test by
 * serialisation, so it must stay plain data.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** Every rule axe holds the page to, broken anywhere on it now: none is expected. */
async function violations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag, which the page's content policy refuses.
  await page.evaluate(axeSource);
  // This callback runs in the page, where the script evaluated above has left its global `axe`. It
  // can't reach the test's variables; the types it names are gone by then.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  // One string per offending element, not per rule: a rule broken by two elements gives two. A
  // page without findings gives the empty array the tests compare with.
  return found.flatMap((v) =>
    v.nodes.map(
      (node) => `${v.id} (${v.impact}): ${v.help} at ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
    ),
  );
}

/**
 * `as const` keeps each path a literal type, so a mistyped path in the comparison below would not
 * compile.
 */
const FLAVORS = [
  { name: 'water polo', path: '/waterpolo.html' },
  { name: 'basketball', path: '/basket.html' },
  { name: 'shot clock', path: '/shotwatch.html' },
] as const;

for (const { name, path } of FLAVORS) {
  for (const lang of ['en', 'de', 'ar']) {
    for (const colorScheme of ['light', 'dark'] as const) {
      // The title carries all three loop values because Playwright refuses two tests of the same
      // title in one file.
      test(`${name} in ${lang}, ${colorScheme}: axe finds nothing on the board, drawer, settings and display`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme });
        await withLanguages(page, [lang]);
        await openBoard(page, path);
        // The shot clock skips this step, so its board is checked without a history row.
        if (path !== '/shotwatch.html') {
          // A goal puts a row in the history under the board.
          await page.getByTestId('scoreA').tap();
          await expect(page.getByTestId('history-0')).toBeVisible();
        }
        // Findings are gathered per screen and compared once at the end, so a finding on the board
        // doesn't hide those in the drawer, settings or display.
        const report: Record<string, string[]> = {};
        report.board = await violations(page);
        await page.getByTestId('menu').tap();
        await expect(page.getByTestId('drawer')).toBeVisible();
        report.drawer = await violations(page);
        await page.getByTestId('drawer_settings').tap();
        await expect(page.getByTestId('settings-page')).toBeVisible();
        report.settings = await violations(page);
        await page.getByTestId('back').tap();
        // Waits until the settings page has left the document; one merely hidden would still be
        // counted.
        await expect(page.getByTestId('settings-page')).toHaveCount(0);
        const display = await openDisplay(page);
        // Media emulation belongs to a single page, and the display is a page of its own. Without
        // this the dark run would check the display in its default scheme.
        await display.emulateMedia({ colorScheme });
        report.display = await violations(display);
        expect(report).toEqual({ board: [], drawer: [], settings: [], display: [] });
      });

      test(`${name} in ${lang}, ${colorScheme}: axe finds nothing on a display page opened alone`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme });
        await withLanguages(page, [lang]);
        // A string pattern replaces the first match alone: `/basket.html` becomes
        // `/display-basket.html`.
        await page.goto(path.replace('/', '/display-'));
        // No board answers: the page offers its pairing code.
        await expect(page.getByTestId('display-pairing')).toBeVisible();
        expect(await violations(page)).toEqual([]);
      });
    }
  }
}

/** Contrast of two colours given as "rgb(r, g, b)", as WCAG computes it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes the numbers in order and keeps three, so the alpha of an "rgba(…)" value is dropped.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      // Undoes the sRGB curve. A channel of 10 is 0.0392, just under the threshold, and gives
      // 0.0030; a channel of 18 is 0.0706, takes the power branch and gives 0.0060.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    // The weights add up to 1, so a grey has the luminance of its one channel value and white has
    // 1.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the arguments may come in either order. The ratio runs from 1 for
  // equal colours to 1.05 / 0.05 = 21 for white and black.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Reads the resolved value of the first match, once and without retrying, so a caller first waits
 * for the state it wants to measure. `property` is passed as an argument because the callback runs
 * in the page.
 */
const style = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.describe('names a screen reader says', () => {
  test('water polo: each score with its team and its number, the period once, no unnamed figure', async ({
    page,
  }) => {
    await openBoard(page, '/waterpolo.html');
    // Without `exact` a name matches as a substring, and "Period 1" would also accept "Period 10".
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await page.getByTestId('scoreA').tap();
    // Finding by name and then checking the test id proves which control bears the name. Two
    // buttons of the same name would fail here, as the locator must match one element.
    await expect(button('Home score, 1')).toHaveAttribute('data-testid', 'scoreA');
    await expect(button('Guest score, 0')).toHaveAttribute('data-testid', 'scoreB');
    await expect(button('Period 1')).toHaveAttribute('data-testid', 'period');
    await expect(button('Home: TimeOut 0')).toHaveAttribute('data-testid', 'timeoutA');
    // A missing label and an empty one need a selector each; either leaves the figure without a
    // name.
    await expect(
      page.getByTestId('board').locator('[role=img]:not([aria-label]), [role=img][aria-label=""]'),
    ).toHaveCount(0);
  });

  test('basketball: the point buttons say whose points they add', async ({ page }) => {
    await openBoard(page, '/basket.html');
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    for (const [name, id] of [
      ['Home: add 3 points', 'add3A'],
      ['Home: add 1 point', 'add1A'],
      ['Guest: add 3 points', 'add3B'],
      ['Guest: add 1 point', 'add1B'],
    ]) {
      await expect(button(name as string)).toHaveAttribute('data-testid', id as string);
    }
    await button('Guest: add 3 points').tap();
    await expect(button('Guest score, 3')).toHaveAttribute('data-testid', 'scoreB');
    await expect(button('Guest: Fouls 0')).toHaveAttribute('data-testid', 'foulsB');
    await expect(
      page.getByTestId('board').locator('[role=img]:not([aria-label]), [role=img][aria-label=""]'),
    ).toHaveCount(0);
  });

  test('German: the names follow the language', async ({ page }) => {
    await withLanguages(page, ['de']);
    await openBoard(page, '/basket.html');
    await expect(
      page.getByRole('button', { name: 'Gast: 3 Punkte hinzufügen', exact: true }),
    ).toHaveAttribute('data-testid', 'add3B');
    await expect(page.getByRole('button', { name: 'Punkte Heim, 0', exact: true })).toHaveAttribute(
      'data-testid',
      'scoreA',
    );
    await openBoard(page, '/shotwatch.html');
    await expect(page.getByTestId('lamp')).toHaveAttribute('aria-label', 'Angehalten');
  });

  test('the leave-full-screen button is heard only where it is seen', async ({ page }) => {
    await openBoard(page, '/waterpolo.html');
    // A role query passes over elements hidden from assistive technology, so a count of 0 covers
    // both an absent button and one that is present but hidden.
    const leave = page.getByRole('button', { name: 'Leave full screen' });
    await expect(leave).toHaveCount(0);
    await turn(page, 'landscape');
    await expect(page.getByTestId('fullscreen')).toBeVisible();
    await expect(leave).toHaveCount(0);
    await page.getByTestId('fullscreen').tap();
    await expect(leave).toHaveCount(1);
    await leave.tap();
    await expect(page.getByTestId('fullscreen')).toBeVisible();
    await expect(leave).toHaveCount(0);
  });
});

test.describe('what the board announces', () => {
  test('water polo: a goal, the end of the period and the siren, and nothing while the clock runs', async ({
    page,
  }) => {
    await openPaused(page, '/waterpolo.html');
    const announcer = page.getByTestId('announcer');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    await expect(announcer).toHaveText('');
    // Said a frame after the touch, which draws the goal first.
    await page.getByTestId('scoreA').tap();
    await page.clock.runFor(100);
    await expect(announcer).toHaveText('Score: Home 1, Guest 0');
    await page.getByTestId('scoreB').tap();
    await page.clock.runFor(100);
    await expect(announcer).toHaveText('Score: Home 1, Guest 1');

    // Three seconds are left. After 2,000 ms the clock reads 01:00, seconds first; the next 1,200
    // ms carry it 200 ms past zero.
    await setGameClock(page, 0, 3, true);
    await page.getByTestId('chrono').tap();
    await page.clock.runFor(2_000);
    await expectShown(page, 'chrono', '01:00');
    // The goal's text still stands, so the running clock has announced nothing over it.
    await expect(announcer).toHaveText('Score: Home 1, Guest 1');
    await page.clock.runFor(1_200);
    await expectShown(page, 'chrono', '00:00');
    // Said together, as they come: the clock stops, then its siren sounds.
    await page.clock.runFor(100);
    await expect(announcer).toHaveText('End of Period 1. Siren');
  });

  test('shot clock: the siren at zero', async ({ page }) => {
    await openPaused(page, '/shotwatch.html');
    const announcer = page.getByTestId('announcer');
    await page.getByTestId('startchrono').tap();
    await page.clock.runFor(10_000);
    await expect(announcer).toHaveText('');
    // With the 10 seconds before, 24.2 seconds have passed, just beyond a 24-second countdown.
    await page.clock.runFor(14_200);
    await expectShown(page, 'chrono', '00.0');
    await expect(announcer).toHaveText('Siren');
  });
});

test.describe('the settings page', () => {
  test('Escape closes it, and inside a picker closes the picker alone', async ({ page }) => {
    await openBoard(page, '/waterpolo.html');
    await openSettings(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    await expect(page.getByTestId('board')).toBeVisible();

    await openSettings(page);
    await page.getByTestId('language').tap();
    await expect(page.getByTestId('picker-ok')).toBeVisible();
    // The first Escape may take the picker alone. If the key reached the settings page too, that
    // page would be gone at the check below.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('picker-ok')).toHaveCount(0);
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
  });

  test('Escape closes it from its first frame, before any of its later work has run', async ({ page }) => {
    // The page's clock stands still: nothing scheduled after the page's first frame runs.
    await openPaused(page, '/waterpolo.html');
    await openSettings(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
  });

  test('under forced colours a switch keeps its track and a thumb whose colour tells its state', async ({
    page,
  }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openBoard(page, '/waterpolo.html');
    await openSettings(page);
    const row = page.getByTestId('timeoutSwitch');
    // A function, since the thumb is read twice, before and after the switch is tapped.
    const thumb = () => style(page, '[data-testid=timeoutSwitch] .switch-thumb', 'background-color');
    const page_ = await style(page, '.settings-page', 'background-color');
    // Forced colours override the page's own backgrounds, so the track's outline has to come from
    // a border.
    expect(await style(page, '[data-testid=timeoutSwitch] .switch-track', 'border-top-width')).toBe('1px');
    const on = await thumb();
    expect(contrast(on, page_)).toBeGreaterThanOrEqual(3);
    await row.tap();
    // Waits for the new state, so that `off` isn't read while the switch is still on.
    await expect(page.getByTestId('timeoutSwitch-switch')).not.toBeChecked();
    const off = await thumb();
    expect(contrast(off, page_)).toBeGreaterThanOrEqual(3);
    expect(off).not.toBe(on);
  });
});

test.describe('light and dark surfaces', () => {
  // The history and settings use `surface`, the drawer and dialogs `raised`. Both are white in
  // light, so the dark run alone tells the two apart.
  for (const { colorScheme, surface, raised } of [
    { colorScheme: 'light', surface: 'rgb(255, 255, 255)', raised: 'rgb(255, 255, 255)' },
    { colorScheme: 'dark', surface: 'rgb(18, 18, 18)', raised: 'rgb(44, 44, 44)' },
  ] as const) {
    test(`${colorScheme}: the history, drawer, settings and dialogs follow the device; the board stays dark`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openBoard(page, '/waterpolo.html');
      expect(await style(page, '.sport-page', 'background-color')).toBe('rgb(10, 10, 10)');
      expect(await style(page, '.history-panel', 'background-color')).toBe(surface);
      await page.getByTestId('menu').tap();
      await expect(page.getByTestId('drawer')).toBeVisible();
      expect(await style(page, '[data-testid=drawer]', 'background-color')).toBe(raised);
      await page.getByTestId('drawer_new_game').tap();
      await expect(page.getByTestId('dialog-cancel')).toBeVisible();
      expect(await style(page, '.dlg[open]', 'background-color')).toBe(raised);
      await page.getByTestId('dialog-cancel').tap();
      await openSettings(page);
      expect(await style(page, '.settings-page', 'background-color')).toBe(surface);
    });
  }

  test('a focused app-bar button shows a ring of at least 3:1 against the bar', async ({ page }) => {
    await openBoard(page, '/waterpolo.html');
    await page.getByTestId('menu').focus();
    // Focus has to arrive by keyboard for `:focus-visible` to be certain to match; hence the start
    // on the menu button and a Tab to the next one.
    await page.keyboard.press('Tab');
    const focused = page.locator('.app-bar-action:focus-visible');
    await expect(focused).toHaveCount(1);
    const outline = await focused.evaluate((el) => [
      getComputedStyle(el).outlineStyle,
      getComputedStyle(el).outlineColor,
    ]);
    // An outline colour can be computed even when no outline is drawn, so the contrast below means
    // something only once the style is known to be solid.
    expect(outline[0]).toBe('solid');
    const bar = await style(page, '.app-bar', 'background-color');
    expect(contrast(outline[1] as string, bar)).toBeGreaterThanOrEqual(3);
  });
});
