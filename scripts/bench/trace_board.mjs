// Measures a start as the user sees it: from navigation to the presentation of the first frame
// that holds the board with all its images. The page marks, in the animation frame where the board
// and its images are first all there, "board-ready"; the trace then gives the frame that this
// animation frame committed and the moment the display showed it. Nothing is run in the page while
// it starts, so the measure does not slow what it measures.
import { traced } from './trace.mjs';

/** Installed before any page script: marks the first animation frame that will paint the whole board. */
export function markBoardReady() {
  const ready = () => {
    const board = document.querySelector('[data-testid=board]');
    if (!board) return false;
    const strips = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/assets/images/digits_'));
    const digit = board.querySelector('.digit');
    // A board page carries its digit strips in its style, as data: there is nothing to fetch.
    const inPage = digit && getComputedStyle(digit).backgroundImage.startsWith('url("data:');
    const digitsReady = !digit || inPage || strips.length >= 2;
    return digitsReady && [...document.images].every((img) => img.complete && img.naturalWidth > 0);
  };
  let waiting = false;
  const check = () => {
    waiting = false;
    if (!ready()) return watch();
    performance.mark('board-ready');
    // Later taps are measured too: from here on the page runs without this watcher.
    observer.disconnect();
    removeEventListener('load', watch, { capture: true });
  };
  const watch = () => {
    if (waiting) return;
    waiting = true;
    requestAnimationFrame(check);
  };
  // A frame is asked for only when the page changed, as the page's own changes would.
  const observer = new MutationObserver(watch);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  addEventListener('load', watch, { capture: true });
}

/** Milliseconds from navigation to the presentation of the frame marked by `markBoardReady`. */
export function boardShownTime(events) {
  const mark = events.find((e) => e.name === 'board-ready');
  if (!mark) throw new Error('the trace holds no board-ready mark');
  const markedAt = mark.args.data.startTime;
  // The page's commit that follows the mark carries the marked frame; its presentation is the end
  // of the first presented frame of the page's compositor that ends after that commit.
  const commit = events
    .filter((e) => e.name === 'Commit' && e.pid === mark.pid && e.ts > mark.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!commit) throw new Error('no frame was committed after the board was ready');
  const begins = new Map();
  let shownTs = Infinity;
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.pid !== mark.pid) continue;
    const key = `${e.tid}:${e.id2?.local ?? e.id}`;
    if (e.ph === 'b') begins.set(key, e);
    else if (e.ph === 'e' && begins.has(key)) {
      const state = begins.get(key).args?.frame_reporter?.state ?? '';
      begins.delete(key);
      if (state.startsWith('STATE_PRESENTED') && e.ts > commit.ts) shownTs = Math.min(shownTs, e.ts);
    }
  }
  if (shownTs === Infinity) throw new Error('no frame was shown after the board was ready');
  return markedAt + (shownTs - mark.ts) / 1000;
}

const BOARD_CATEGORIES = 'benchmark,blink.user_timing,disabled-by-default-devtools.timeline.frame';

/** Reloads the page once under a trace of `categories` (at least the board's); returns its events. */
export function traceReload(page, cdp, categories = BOARD_CATEGORIES) {
  return traced(cdp, categories, async () => {
    // Waiting on the browser's load event and the clock, not on a script run in the page:
    // Playwright's own page scripts would take the main thread from the start being measured.
    await page.reload({ waitUntil: 'load' });
    await page.waitForTimeout(1000);
    while (!(await page.evaluate(() => performance.getEntriesByName('board-ready').length > 0)))
      await page.waitForTimeout(250);
  });
}

/**
 * Reloads the page `count` times under a trace; returns each start's time to the shown board.
 * `beforeEach` runs before each reload, outside the trace.
 */
export async function measureBoardShown(page, cdp, count, { beforeEach } = {}) {
  const times = [];
  for (let i = 0; i < count; i++) {
    await beforeEach?.();
    times.push(boardShownTime(await traceReload(page, cdp)));
  }
  return times;
}
