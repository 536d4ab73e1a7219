import { expect, test, type Page } from '@playwright/test';
import { notch, openBoard, turn } from './support';

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

/** Fails when any two of the board's elements overlap. */
async function expectApart(page: Page, testIds: readonly string[]): Promise<void> {
  const boxes = await Promise.all(
    testIds.map(async (id) => [id, await box(page, `[data-testid=${id}]`)] as const),
  );
  for (const [i, [a, p]] of boxes.entries()) {
    for (const [b, q] of boxes.slice(i + 1)) {
      const apart =
        p.x + p.width <= q.x + 0.5 ||
        q.x + q.width <= p.x + 0.5 ||
        p.y + p.height <= q.y + 0.5 ||
        q.y + q.height <= p.y + 0.5;
      expect(apart, `${a} and ${b} overlap`).toBe(true);
    }
  }
}

/** Heights of the board's bands, as shares of the first. */
async function bandRatios(page: Page, selectors: readonly string[]): Promise<number[]> {
  const heights = await Promise.all(selectors.map(async (s) => (await box(page, s)).height));
  return heights.map((h) => Math.round((h / (heights[0] as number)) * 100) / 100);
}

test.describe('the board keeps its proportions', () => {
  for (const orientation of ['portrait', 'landscape'] as const) {
    test(`water polo in ${orientation}: bands 3 : 1 : 3 and the clocks sized by them`, async ({ page }) => {
      await openBoard(page);
      await turn(page, orientation);
      const board = await box(page, '.sport-board-box');
      if (orientation === 'portrait') expect(board.height).toBeCloseTo(Math.max(board.width * 0.75, 310), 0);
      const [upper, names, lower] = await Promise.all(
        ['.wp-upper', '.wp-names', '.wp-lower'].map(async (s) => (await box(page, s)).height),
      );
      expect(lower).toBeCloseTo(upper!, 1);
      // The names band is a seventh of the board, and never lower than a finger and its margins.
      expect(names).toBeCloseTo(Math.max((upper! * 2 + names!) / 7, 56), 1);
      const upperBand = await box(page, '.wp-upper');
      const clock = await box(page, '[data-testid=chrono]');
      // As tall as its band allows, unless the screen is too square to leave the sides their room.
      const widest = (board.width * 0.96 * 0.48) / 2.64;
      expect(clock.height).toBeCloseTo(Math.min(upperBand.height * 0.8 - 20, widest), 0);
      expect(clock.width).toBeCloseTo(clock.height * 2.64 + 5, 0);
    });

    test(`basketball in ${orientation}: bands 22 : 17 : 25 : 12 where the board has the room, nothing overlapping`, async ({
      page,
    }) => {
      await openBoard(page, '/basket.html');
      await turn(page, orientation);
      const bands = ['.bk-clock-band', '.bk-period-band', '.bk-score-band', '.bk-names'];
      const heights = await Promise.all(bands.map(async (s) => (await box(page, s)).height));
      const [, period, scores, names] = heights as [number, number, number, number];
      if (heights.reduce((sum, h) => sum + h) >= 56 * (76 / 12)) {
        expect(await bandRatios(page, bands)).toEqual([1, 0.77, 1.14, 0.55]);
      } else {
        // A low board keeps the timeouts, the +3/+1 pair and the names a finger's height.
        expect(period).toBeGreaterThanOrEqual(56 - 0.5);
        expect(scores).toBeGreaterThanOrEqual(116 - 0.5);
        expect(names).toBeGreaterThanOrEqual(56 - 0.5);
      }
      const row = ['add3A', 'scoreA', 'chronoPossession', 'scoreB', 'add3B'];
      const boxes = await Promise.all(row.map((id) => page.getByTestId(id).boundingBox()));
      for (let i = 1; i < boxes.length; i++) {
        expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width - 0.5);
      }
      const [scoreA, scoreB] = [boxes[1]!, boxes[3]!];
      const figures = await box(page, '[data-testid=scoreA] .digits');
      expect(figures.width).toBeCloseTo(figures.height * 2, 0);
      const board = await box(page, '.sport-board-box');
      // The two scores sit at the same distance from the board's edges.
      expect(scoreA.x - board.x).toBeCloseTo(board.x + board.width - (scoreB.x + scoreB.width), 0);
    });
  }
});

test.describe('on a 4 : 3 tablet in landscape', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the water polo game clock leaves room for the lamps and clocks beside it', async ({ page }) => {
    await openBoard(page);
    await expectApart(page, ['chronoExclusion', 'timeoutA', 'chrono', 'period', 'timeoutB']);
  });

  test('nothing on the basketball board overlaps', async ({ page }) => {
    await openBoard(page, '/basket.html');
    await expectApart(page, ['foulsA', 'chrono', 'foulsB', 'timeoutA', 'period', 'timeoutB']);
    await expectApart(page, ['add3A', 'scoreA', 'chronoPossession', 'scoreB', 'add3B', 'teamA', 'teamB']);
  });
});

test.describe('on a notched phone', () => {
  test('in portrait the app bar alone keeps clear of the notch: no band between it and the board', async ({
    page,
  }) => {
    await notch(page, { top: 40 });
    await openBoard(page);
    await turn(page, 'portrait');
    const bar = await box(page, '.app-bar');
    const board = await box(page, '.sport-board-box');
    expect(bar.height).toBe(96);
    expect(board.y).toBeCloseTo(bar.y + bar.height, 0);
  });

  test('in landscape the app bar buttons and the board keep clear of the side cutouts', async ({ page }) => {
    await notch(page, { left: 44, right: 44 });
    await openBoard(page);
    await turn(page, 'landscape');
    const width = page.viewportSize()!.width;
    const menu = await box(page, '[data-testid=menu]');
    const undo = await box(page, '[data-testid=undo]');
    const board = await box(page, '.sport-board-box');
    expect(menu.x).toBeGreaterThanOrEqual(44);
    expect(undo.x + undo.width).toBeLessThanOrEqual(width - 44);
    expect(board.x).toBeGreaterThanOrEqual(44);
    expect(board.x + board.width).toBeLessThanOrEqual(width - 44);
  });
});

test('the app bar buttons are 48 px targets with 8 px between them, on every flavor', async ({ page }) => {
  for (const path of ['/', '/basket.html', '/shotwatch.html']) {
    await openBoard(page, path);
    const buttons = await page.locator('.app-bar button:visible').all();
    const boxes = (await Promise.all(buttons.map((button) => button.boundingBox()))).filter(
      (b) => b !== null,
    );
    expect(boxes.length, path).toBeGreaterThanOrEqual(3);
    const rows = boxes.sort((a, b) => a.x - b.x);
    for (const [i, b] of rows.entries()) {
      expect([b.width, b.height], path).toEqual([48, 48]);
      const next = rows[i + 1];
      if (next) expect(next.x - (b.x + b.width), path).toBeGreaterThanOrEqual(8);
    }
  }
});

test('basketball: +3 and +1 keep 8 px apart in both orientations, so a finger that misses one never scores the other', async ({
  page,
}) => {
  await openBoard(page, '/basket.html');
  for (const orientation of ['portrait', 'landscape'] as const) {
    await turn(page, orientation);
    for (const side of ['A', 'B']) {
      const buttons = async () => ({
        three: await box(page, `[data-testid=add3${side}]`),
        one: await box(page, `[data-testid=add1${side}]`),
      });
      // The board takes its turned layout a frame or so after the window turned.
      await expect
        .poll(async () => {
          const { three, one } = await buttons();
          return one.y - (three.y + three.height);
        }, `${orientation} ${side}`)
        .toBeGreaterThanOrEqual(8);
      const { three, one } = await buttons();
      expect(Math.min(three.width, one.width), `${orientation} ${side}`).toBeGreaterThanOrEqual(48);
    }
  }
});

/** Every control a finger can take on the board: its box, named by its test id. */
async function boardTargets(page: Page) {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid=board] :is([role=button], button, [role=switch])',
      ),
    ]
      .filter((e) => e.getBoundingClientRect().width > 0 && getComputedStyle(e).visibility !== 'hidden')
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { id: e.dataset.testid ?? e.className, x: r.x, y: r.y, width: r.width, height: r.height };
      }),
  );
}

test.describe('every target on every board takes a finger: 48 x 48 px, 8 px from the next', () => {
  for (const path of ['/', '/basket.html', '/shotwatch.html']) {
    for (const orientation of ['portrait', 'landscape'] as const) {
      test(`${path} in ${orientation}`, async ({ page }) => {
        await openBoard(page, path);
        await turn(page, orientation);
        await page.evaluate(() => document.fonts.ready);
        const targets = await boardTargets(page);
        expect(targets.length).toBeGreaterThanOrEqual(5);
        for (const [i, a] of targets.entries()) {
          expect(Math.min(a.width, a.height), `${a.id} ${a.width} x ${a.height}`).toBeGreaterThanOrEqual(
            48 - 0.5,
          );
          for (const b of targets.slice(i + 1)) {
            const across = Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width));
            const down = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height));
            expect(Math.max(across, down), `${a.id} and ${b.id}`).toBeGreaterThanOrEqual(8 - 0.5);
          }
        }
      });
    }
  }
});
