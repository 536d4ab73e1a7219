// Measures what a tap leaves behind on the main thread, not only until its frame: for each finger
// tap (a press, a lift 80 ms later), the time of every main-thread task from the press until the
// next tap 1.5 s later, when the page has long been quiet, and the frames it made in that time:
// those the main thread produced (its commits) and all those presented. The board's clocks are
// stopped; what the page does untouched (its timers) is read from the same trace over a few
// seconds before the first tap and taken off each tap's figures, so that they are the tap's own.
import { traced } from './trace.mjs';
import { centresOf } from './trace_taps.mjs';

const HOLD_MS = 80;
const TAP_EVERY_MS = 1500;
const UNTOUCHED_MS = 3000;

/**
 * For each press in `events`, the main thread's task time and frames until the next press, less
 * what the page did in as long untouched before the first press; and that untouched load itself.
 */
export function tapWork(events) {
  const presses = events
    .filter((e) => e.name === 'EventLatency' && e.ph === 'b')
    .filter((e) => e.args?.event_latency?.event_type === 'TOUCH_PRESSED')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const dispatch = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!dispatch || presses.length === 0) throw new Error('no pointerdown reached the page');
  const { pid, tid } = dispatch;
  const onMain = (e) => e.pid === pid && e.tid === tid && e.ph === 'X';
  const tasks = events.filter((e) => e.name === 'RunTask' && onMain(e));
  const mainFrames = events.filter((e) => e.name === 'Commit' && onMain(e)).map((e) => e.ts);
  const presented = presentedFrames(events, pid);
  const between = (from, to) => {
    const within = (ts) => ts >= from && ts < to;
    const busy = tasks
      .filter((task) => task.ts + task.dur > from && task.ts < to)
      .reduce((sum, task) => sum + Math.min(task.ts + task.dur, to) - Math.max(task.ts, from), 0);
    return {
      busy: busy / 1000,
      mainFrames: mainFrames.filter(within).length,
      presentedFrames: presented.filter(within).length,
    };
  };
  // The trace began UNTOUCHED_MS before the first press; its first half second is left to settle.
  const untouchedFrom = presses[0] - (UNTOUCHED_MS - 500) * 1000;
  const untouched = between(untouchedFrom, presses[0]);
  const perUs = (figure) => figure / (presses[0] - untouchedFrom);
  const taps = presses.map((from, i) => {
    const to = presses[i + 1] ?? from + TAP_EVERY_MS * 1000;
    const own = between(from, to);
    const less = (key) => own[key] - perUs(untouched[key]) * (to - from);
    return { busy: less('busy'), mainFrames: less('mainFrames'), presentedFrames: less('presentedFrames') };
  });
  return { taps, untouchedBusyPerSecond: perUs(untouched.busy) * 1e6 };
}

/** When each frame of the page's compositor that reached the screen was shown. */
function presentedFrames(events, pid) {
  const begins = new Map();
  const shown = [];
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.pid !== pid) continue;
    const key = `${e.tid}:${e.id2?.local ?? e.id}`;
    if (e.ph === 'b') begins.set(key, e);
    else if (e.ph === 'e' && begins.has(key)) {
      const state = begins.get(key).args?.frame_reporter?.state ?? '';
      begins.delete(key);
      if (state.startsWith('STATE_PRESENTED')) shown.push(e.ts);
    }
  }
  return shown;
}

/**
 * Leaves the page untouched a moment, then taps `targets` in turn `count` times through the
 * browser's touch input; returns each tap's work and the untouched page's (see tapWork).
 */
export async function measureTapWork(page, cdp, targets, count) {
  const points = await centresOf(page, targets);
  const events = await traced(
    cdp,
    'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,benchmark,input',
    async () => {
      await page.waitForTimeout(UNTOUCHED_MS);
      for (let i = 0; i < count; i++) {
        const point = points[i % points.length];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
        await page.waitForTimeout(HOLD_MS);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(TAP_EVERY_MS - HOLD_MS);
      }
    },
  );
  return tapWork(events);
}
