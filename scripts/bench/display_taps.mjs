// What an audience display costs the official's taps: the same taps on the water polo board at 4x
// CPU slowdown, first with no display, then with a display window of the same device linked and
// following every change. The controller only posts a small text after each touch; it never waits
// for the display, so the two medians should be alike.
import { measureTaps } from './trace_taps.mjs';

const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

const TAPS = 30;

/**
 * Returns rows for the bench's table: [name, value, unit]. `openThrottled(browser, path)` is the
 * bench's own opening of a board at 4x slowdown, so these taps are measured like its others;
 * `board` is the bench's water polo board, with its registry row's pages.
 */
export async function measureDisplayCost(browser, base, openThrottled, board) {
  const { context, page, cdp } = await openThrottled(browser, `/${board.page}`);
  const alone = await measureTaps(page, cdp, ['scoreA', 'scoreB'], TAPS);

  const display = await context.newPage();
  await display.goto(`${base}/${board.displayPage}`);
  await display.getByTestId('display').getByTestId('board').waitFor();
  await page.bringToFront();
  const linked = await measureTaps(page, cdp, ['scoreA', 'scoreB'], TAPS);
  // The display must really have followed: its score is the controller's.
  const shown = (p) => p.getByTestId('scoreA').locator('[role=img]').first().getAttribute('aria-label');
  const [own, mirrored] = [await shown(page), await shown(display.getByTestId('display'))];
  await context.close();
  if (own !== mirrored) throw new Error(`the display shows ${mirrored}, the board ${own}`);
  return [
    ['water polo: tap to presented frame, no display (median)', percentile(alone, 0.5), 'ms'],
    ['water polo: tap to presented frame, a display linked (median)', percentile(linked, 0.5), 'ms'],
    ['water polo: tap to presented frame, a display linked (p95)', percentile(linked, 0.95), 'ms'],
    [
      'water polo: what a linked display adds to a tap (median)',
      percentile(linked, 0.5) - percentile(alone, 0.5),
      'ms',
    ],
  ];
}
