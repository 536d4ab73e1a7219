import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  audioPlays,
  expectShown,
  failOnPageErrors,
  longPress,
  notch,
  openBoard,
  openDisplay,
  openSettings,
  pickSettingByName,
  spyOnAudio,
  turn,
} from './support';

const START = new Date('2026-06-01T18:00:00');
const LINK_LOST = 'Link lost, waiting for the scoreboard…';
const FIRST_LINK = 'Waiting for the first link to the scoreboard…';

/** The official's board with the clock paused, so every figure read is exact. */
async function openController(page: Page, path: string): Promise<void> {
  await page.clock.install({ time: START });
  await openBoard(page, path);
  await page.clock.pauseAt(new Date(START.getTime() + 10_000));
}

/** The element of the mirrored board with this test id. */
const mirrored = (display: Page, testId: string): Locator =>
  display.getByTestId('display').getByTestId(testId);

async function expectMirrored(display: Page, testId: string, text: string): Promise<void> {
  await expect(mirrored(display, testId).locator('[role=img]').first()).toHaveAttribute('aria-label', text);
}

const running = (display: Page, clock: string, on: boolean) =>
  expect(mirrored(display, clock).locator('.chrono')).toHaveAttribute('data-running', String(on));

/** Game time passes a second at a time, so each keep-alive reaches the display in its second. */
async function play(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await page.clock.runFor(1000);
}

test.describe('the audience display on a second window of the same device', () => {
  test('water polo: goals, the game clock, undo, a name with markup and New Game appear on the display', async ({
    page,
  }) => {
    const errors = failOnPageErrors(page);
    await openController(page, '/waterpolo.html');
    const display = await openDisplay(page);
    const displayErrors = failOnPageErrors(display);

    // Read-only: no touch areas, no app bar, no drawer.
    await expect(display.getByTestId('display').locator('[role=button], [tabindex]')).toHaveCount(0);
    await expect(display.getByTestId('menu')).toHaveCount(0);
    await expectMirrored(display, 'chrono', '08:00');

    await page.getByTestId('scoreA').tap();
    await page.getByTestId('scoreA').tap();
    await expectMirrored(display, 'scoreA', '02');
    // The history rows are drawn a frame after the tap; no clock runs yet.
    await page.clock.runFor(100);
    await page.getByTestId('history-0').tap();
    await expectShown(page, 'scoreA', '01');
    await expectMirrored(display, 'scoreA', '01');

    await page.getByTestId('chrono').tap();
    await running(display, 'chrono', true);
    await play(page, 5);
    // The display runs the clock from its anchor, in step with the controller's.
    await expectShown(page, 'chrono', '07:55');
    await expectMirrored(display, 'chrono', '07:55');
    await expectMirrored(display, 'chronoPossession', ':25');
    await page.clock.runFor(400);
    await page.getByTestId('chrono').tap();
    await running(display, 'chrono', false);
    await play(page, 3);
    await expectMirrored(display, 'chrono', '07:54');

    await longPress(page, page.getByTestId('teamA'), true);
    await page.getByTestId('edit-text').fill('<b>Sharks</b> & <i>Co</i>');
    await page.getByTestId('dialog-ok').tap();
    await expect(mirrored(display, 'teamA')).toHaveText('<b>Sharks</b> & <i>Co</i>');
    await expect(mirrored(display, 'teamA').locator('b, i')).toHaveCount(0);

    await page.getByTestId('menu').tap();
    await page.getByTestId('drawer_new_game').tap();
    await page.getByTestId('dialog-continue').tap();
    await expectMirrored(display, 'scoreA', '00');
    await expectMirrored(display, 'chrono', '08:00');
    await expect(display.getByTestId('display-link-lost')).toHaveCount(0);
    expect(errors).toEqual([]);
    expect(displayErrors).toEqual([]);
  });

  test('basketball: points, fouls, the period and the shot clock appear on the display', async ({ page }) => {
    await openController(page, '/basket.html');
    const display = await openDisplay(page);
    await page.getByTestId('add3A').tap();
    await page.getByTestId('add1B').tap();
    await page.getByTestId('foulsB').tap();
    await page.getByTestId('period').tap();
    await expectMirrored(display, 'scoreA', '03');
    await expectMirrored(display, 'scoreB', '01');
    await expectMirrored(display, 'foulsB', '1');
    // The official's +3 and +1 keep their place on the display, unseen.
    await expect(mirrored(display, 'add3A')).toBeHidden();
    await page.getByTestId('chrono').tap();
    await play(page, 4);
    await page.getByTestId('chrono').tap();
    await expectShown(page, 'chrono', '09:56');
    await expectMirrored(display, 'chrono', '09:56');
    await expectMirrored(display, 'chronoPossession', ':20');
    await running(display, 'chronoPossession', false);
  });

  test('water polo under World Aquatics rules: the timeout clock and the shootout appear on the display', async ({
    page,
  }) => {
    await openController(page, '/');
    await openSettings(page);
    await pickSettingByName(page, 'ruleSet', 'World Aquatics 2025');
    await page.getByTestId('back').tap();
    const display = await openDisplay(page);
    await page.getByTestId('timeoutA').tap();
    await play(page, 2);
    // Half a second into the second: the display's own reading of the running clock is the same.
    await page.clock.runFor(500);
    await expect(mirrored(display, 'timeoutClock')).toHaveAttribute('aria-label', ':58');
    await page.getByTestId('timeoutClock').tap();
    await expect(mirrored(display, 'timeoutClock')).toHaveCount(0);
    await longPress(page, page.getByTestId('period'), true);
    await page.getByTestId('choice-1').tap();
    await page.getByTestId('scoreB').tap();
    await expect(mirrored(display, 'shootoutB')).toHaveAccessibleName('1');
    await expectMirrored(display, 'scoreB', '00');
  });

  test('shot clock: the clock and its lamp alone, run and stopped in step with the controller', async ({
    page,
  }) => {
    await openController(page, '/shotwatch.html');
    const display = await openDisplay(page);
    for (const button of ['reset1', 'reset2', 'startchrono', 'stopchrono'])
      await expect(mirrored(display, button)).toHaveCount(0);
    await page.getByTestId('startchrono').tap();
    await expect(mirrored(display, 'lamp')).toHaveAttribute('aria-label', 'Running');
    await play(page, 3);
    await page.clock.runFor(300);
    await expectShown(page, 'chrono', '20.7');
    await expectMirrored(display, 'chrono', '20.7');
    await page.getByTestId('stopchrono').tap();
    await expect(mirrored(display, 'lamp')).toHaveAttribute('aria-label', 'Stopped');
    await play(page, 2);
    await expectMirrored(display, 'chrono', '20.7');
  });

  test('the siren sounds on the display only once it is switched on there', async ({ page }) => {
    await openController(page, '/shotwatch.html');
    const display = await page.context().newPage();
    await spyOnAudio(display);
    await display.goto('/display-shotwatch.html');
    await expect(mirrored(display, 'board')).toBeVisible();
    await page.bringToFront();
    const runShotClockOut = async () => {
      await page.getByTestId('reset1').tap();
      await page.getByTestId('startchrono').tap();
      await play(page, 25);
      await expectShown(page, 'chrono', '00.0');
    };
    await runShotClockOut();
    expect(await audioPlays(display)).toEqual([]);

    // The switch shows at the first touch of the display; that touch also lets the page play sound.
    await display.getByTestId('display').click();
    await display.getByTestId('display-sound').click();
    await expect(display.getByTestId('display-sound-switch')).toBeChecked();
    await runShotClockOut();
    const plays = await audioPlays(display);
    expect(plays).toHaveLength(1);
    expect(plays[0]?.contextState).toBe('running');
  });

  test('a settings change, made where the board is not redrawn, reaches the display within a second', async ({
    page,
  }) => {
    await openController(page, '/basket.html');
    const display = await openDisplay(page);
    await expect(mirrored(display, 'chronoPossession')).toHaveCount(1);
    await openSettings(page);
    await page.getByTestId('possessionSwitch').tap();
    await page.getByTestId('back').tap();
    await page.clock.runFor(1000);
    await expect(mirrored(display, 'chronoPossession')).toHaveCount(0);
    await expect(mirrored(display, 'foulsA')).toHaveCount(1);
  });

  test('a display closed and opened again catches up at once', async ({ page }) => {
    await openController(page, '/waterpolo.html');
    const first = await openDisplay(page);
    await page.getByTestId('scoreA').tap();
    await expectMirrored(first, 'scoreA', '01');
    await first.close();
    await page.getByTestId('scoreB').tap();
    await page.getByTestId('scoreB').tap();
    // The clock stays paused: no keep-alive or retry runs, the hello alone brings the board.
    const again = await openDisplay(page);
    await expectMirrored(again, 'scoreA', '01');
    await expectMirrored(again, 'scoreB', '02');
  });

  test('the display keeps the last board and says the link is lost 3 s after the controller closed', async ({
    page,
  }) => {
    await openController(page, '/basket.html');
    const display = await openDisplay(page);
    await page.getByTestId('add3B').tap();
    await expectMirrored(display, 'scoreB', '03');
    await page.close();
    await display.clock.runFor(2_999);
    await expect(display.getByTestId('display-link-lost')).toHaveCount(0);
    await display.clock.runFor(1);
    await expect(display.getByTestId('display-link-lost')).toHaveText(LINK_LOST);
    await expectMirrored(display, 'scoreB', '03');
  });

  test('a lost link leaves the board whole: its clocks stand still, a small mark below, and after 10 s the code to pair again beside it', async ({
    page,
  }) => {
    await openController(page, '/waterpolo.html');
    const display = await openDisplay(page);
    await page.getByTestId('chrono').tap();
    await play(page, 2);
    await expectMirrored(display, 'chrono', '07:58');
    // One more snapshot while time stands still, so the moment the board was last heard is exact:
    // a keep-alive handled in the middle of a step of time would put it a moment earlier.
    await page.getByTestId('chronoPossession').tap();
    const shotClock = await page
      .getByTestId('chronoPossession')
      .locator('[role=img]')
      .first()
      .getAttribute('aria-label');
    await expectMirrored(display, 'chronoPossession', shotClock!);
    await running(display, 'chrono', true);
    await page.close();
    await display.clock.runFor(3_000);
    await expect(display.getByTestId('display-link-lost')).toHaveText(LINK_LOST);
    // Frozen where the official's board was last heard of, however long the silence.
    await display.clock.runFor(5_000);
    await expectMirrored(display, 'chrono', '07:58');
    await running(display, 'chrono', false);
    await expect(display.getByTestId('display-pairing')).toHaveCount(0);
    await display.clock.runFor(5_500);
    await expect(display.getByTestId('display-pairing')).toBeVisible();
    // The code is made by the browser's WebRTC, whose work takes a few of the page's moments.
    const offer = display.getByTestId('pairing-offer');
    for (let i = 0; i < 50 && !(await offer.isVisible()); i++) await display.clock.runFor(100);
    await expect(offer).toBeVisible();
    const board = await display.locator('.display-board-box').boundingBox();
    const covering = [display.getByTestId('display-pairing'), display.getByTestId('display-link-lost')];
    for (const box of await Promise.all(covering.map((element) => element.boundingBox()))) {
      const apart =
        box!.x >= board!.x + board!.width - 0.5 ||
        box!.y >= board!.y + board!.height - 0.5 ||
        box!.x + box!.width <= board!.x + 0.5;
      expect(apart, JSON.stringify({ box, board })).toBe(true);
    }
    await expectMirrored(display, 'scoreA', '00');
  });

  test('a display finds the controller again after the controller was reloaded', async ({ page }) => {
    await openController(page, '/waterpolo.html');
    const display = await openDisplay(page);
    await page.getByTestId('scoreA').tap();
    await expectMirrored(display, 'scoreA', '01');
    await page.reload();
    // Silent for 3 s, the display says so and asks again each second until the app answers.
    await play(page, 4);
    await expectShown(page, 'scoreA', '01');
    await page.getByTestId('scoreA').tap();
    await expectMirrored(display, 'scoreA', '02');
    await expect(display.getByTestId('display-link-lost')).toHaveCount(0);
  });

  test('a board that no one has touched since it started feeds a display window opened beside it', async ({
    page,
  }) => {
    await openController(page, '/basket.html');
    await page.getByTestId('add3A').tap();
    await page.reload();
    await play(page, 1);
    await expectShown(page, 'scoreA', '03');
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const display = await page.context().newPage();
    await display.goto('/display-basket.html');
    // The display's hello, said each second until answered, is what brings the board's feed.
    await expect
      .poll(async () => {
        await display.clock.runFor(1_000);
        return mirrored(display, 'scoreA').locator('[role=img]').first().getAttribute('aria-label');
      })
      .toBe('03');
    expect(fetched.filter((path) => /\/controller-[\w-]+\.js$/.test(path))).toHaveLength(1);
  });

  for (const [orientation, insets] of [
    ['landscape', { left: 48, right: 0, top: 0, bottom: 21 }],
    ['portrait', { left: 0, right: 0, top: 48, bottom: 34 }],
  ] as const) {
    test(`on a notched phone in ${orientation} the whole board stays clear of the notch`, async ({
      page,
    }) => {
      await openBoard(page, '/basket.html');
      const display = await page.context().newPage();
      await notch(display, insets);
      await turn(display, orientation);
      await display.goto('/display-basket.html');
      await expect(mirrored(display, 'board')).toBeVisible();
      const { width, height } = display.viewportSize() as { width: number; height: number };
      const safe = insets;
      for (const id of [
        'foulsA',
        'foulsB',
        'chrono',
        'timeoutA',
        'timeoutB',
        'add3A',
        'add1B',
        'scoreA',
        'scoreB',
        'teamA',
        'teamB',
      ]) {
        const box = await mirrored(display, id).boundingBox();
        expect(box, id).not.toBeNull();
        if (!box) continue;
        expect(box.x, id).toBeGreaterThanOrEqual(safe.left);
        expect(box.x + box.width, id).toBeLessThanOrEqual(width - safe.right);
        expect(box.y, id).toBeGreaterThanOrEqual(safe.top);
        expect(box.y + box.height, id).toBeLessThanOrEqual(height - safe.bottom);
      }
    });
  }

  test('a display alone reads and writes no store, and says it waits for its first link, not that one was lost', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await page.goto('/display-waterpolo.html');
    await page.clock.pauseAt(new Date(START.getTime() + 10_000));
    await expect(page.getByTestId('display')).toBeVisible();
    await page.clock.runFor(3_000);
    await expect(page.getByTestId('display-first-link')).toHaveText(FIRST_LINK);
    await expect(page.getByTestId('display-link-lost')).toHaveCount(0);
    expect(await page.evaluate(async () => (await indexedDB.databases()).length)).toBe(0);
  });

  test('a display that waited for its first link loses the notice when the board comes, and says the link is lost when it goes', async ({
    page,
  }) => {
    const display = await page.context().newPage();
    await display.clock.install({ time: START });
    await display.goto('/display-basket.html');
    await display.clock.pauseAt(new Date(START.getTime() + 10_000));
    await display.clock.runFor(3_000);
    await expect(display.getByTestId('display-first-link')).toHaveText(FIRST_LINK);
    await openController(page, '/basket.html');
    await page.getByTestId('add3A').tap();
    // The display asks for a board every second; the controller answers the next ask.
    await expect
      .poll(async () => {
        await display.clock.runFor(1_000);
        return display
          .getByTestId('display')
          .getByTestId('scoreA')
          .locator('[role=img]')
          .first()
          .getAttribute('aria-label');
      })
      .toBe('03');
    await expect(display.getByTestId('display-first-link')).toHaveCount(0);
    await page.close();
    await display.clock.runFor(3_000);
    await expect(display.getByTestId('display-link-lost')).toHaveText(LINK_LOST);
    await expect(display.getByTestId('display-first-link')).toHaveCount(0);
  });

  test('a display has the board’s own font faces, and fetches no others', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    const faces = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].map((f) => `${f.family} ${f.style} ${f.weight} ${f.unicodeRange}`).sort();
      });
    await openBoard(page, '/');
    const board = await faces();
    expect(board.length).toBeGreaterThan(0);
    await page.goto('/display-waterpolo.html');
    await expect(page.getByTestId('display')).toBeVisible();
    expect(await faces()).toEqual(board);
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts)
      expect(font).toMatch(
        /^\/assets\/roboto-(latin(-ext)?-[3-7]00-normal|[4-7]00-(figures|letters|rest))-[\w-]+\.woff2$/,
      );
  });
});

test.describe('where the audience display can go', () => {
  for (const [browser, hide, ways] of [
    ['a browser that casts', false, ['display-this-device', 'display-other-device', 'display-cast']],
    ['a browser without the Presentation API', true, ['display-this-device', 'display-other-device']],
  ] as const) {
    test(`${browser} offers ${ways.length} ways`, async ({ page }) => {
      if (hide)
        await page.addInitScript(
          () => delete (window as { PresentationRequest?: unknown }).PresentationRequest,
        );
      await openBoard(page, '/basket.html');
      await page.getByTestId('menu').tap();
      await page.getByTestId('drawer_display').tap();
      const dialog = page.getByTestId('audience-display');
      await expect(dialog.locator('[data-testid^="display-"]')).toHaveCount(ways.length);
      for (const way of ways) await expect(dialog.getByTestId(way)).toBeVisible();
      await page.getByTestId('dialog-close').tap();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('without a network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the display opens from the cache and follows the board', async ({ page, context }) => {
    await openBoard(page, '/waterpolo.html');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    const display = await openDisplay(page);
    await page.getByTestId('scoreB').tap();
    await expectMirrored(display, 'scoreB', '01');
  });
});

for (const [locale, text, dir] of [
  ['de-DE', 'Warte auf die erste Verbindung zur Anzeigetafel…', 'ltr'],
  ['ar-EG', 'بانتظار الاتصال الأول بلوحة النتائج…', 'rtl'],
] as const) {
  test.describe(`a display set to ${locale}`, () => {
    test.use({ locale });

    test('says it waits for its first link in its own language', async ({ page }) => {
      await page.clock.install({ time: START });
      await page.goto('/display-basket.html');
      await expect(page.getByTestId('display')).toBeVisible();
      await page.clock.runFor(3_000);
      await expect(page.getByTestId('display-first-link')).toHaveText(text);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
    });
  });
}
