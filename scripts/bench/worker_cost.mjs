// What the service worker itself costs a start of the water polo board, at 4x CPU slowdown, phone
// size: starts taken in turn with the worker blocked, with the worker stopped before the start (it
// must start for the page's first request) and with it left running. For each: the board shown
// after navigation (trace_board.mjs's measure), when the page's HTML began to arrive (the
// navigation's responseStart), and, from the same trace, the worker thread's task time in the start
// and what of it was the worker's script run when it starts. The worker's thread is never slowed
// by the emulation, only the page's main thread is.
import { percentile } from './stats.mjs';
import { boardShownTime, markBoardReady, traceReload } from './trace_board.mjs';
import { openInstalled, stopWorkers } from './worker_start.mjs';

const CATEGORIES =
  'benchmark,blink.user_timing,disabled-by-default-devtools.timeline.frame,toplevel,devtools.timeline,ServiceWorker';

/** The worker thread's task time in a start's trace, and its script evaluation, in milliseconds. */
export function workerThreadTime(events) {
  const thread = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'ServiceWorker thread',
  );
  if (!thread) return { busy: 0, evaluation: 0, fetches: 0 };
  const on = (e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X';
  const sum = (rows) => rows.reduce((total, e) => total + e.dur, 0) / 1000;
  return {
    busy: sum(events.filter((e) => on(e) && e.name === 'ThreadControllerImpl::RunTask')),
    evaluation: sum(events.filter((e) => on(e) && e.name === 'EvaluateScript')),
    fetches: events.filter((e) => on(e) && e.name === 'ServiceWorkerGlobalScope::DispatchFetchEventInternal')
      .length,
  };
}

async function oneStart(page, cdp) {
  const events = await traceReload(page, cdp, CATEGORIES);
  const htmlAt = await page.evaluate(() => performance.getEntriesByType('navigation')[0].responseStart);
  return { shown: boardShownTime(events), htmlAt, ...workerThreadTime(events) };
}

/** Rows for the bench's table, [name, value, unit], from `starts` starts of each kind. */
export async function measureWorkerCost(browser, base, board, starts) {
  const blocked = await browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await blocked.addInitScript(markBoardReady);
  const blockedPage = await blocked.newPage();
  const blockedCdp = await blocked.newCDPSession(blockedPage);
  await blockedPage.goto(`${base}${board.path}`);
  await blockedPage.getByTestId('board').waitFor();
  await blockedCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const installed = await openInstalled(browser, `${base}${board.path}`);

  const kinds = { blocked: [], started: [], running: [] };
  try {
    for (let i = 0; i < starts; i++) {
      kinds.blocked.push(await oneStart(blockedPage, blockedCdp));
      await stopWorkers(installed.cdp);
      kinds.started.push(await oneStart(installed.page, installed.cdp));
      kinds.running.push(await oneStart(installed.page, installed.cdp));
    }
  } finally {
    await blocked.close();
    await installed.context.close();
  }
  const median = (rows, key) =>
    percentile(
      rows.map((row) => row[key]),
      0.5,
    );
  const label = `${board.label}, worker`;
  const rows = [];
  for (const [kind, name] of [
    ['blocked', 'blocked'],
    ['started', 'started for the start'],
    ['running', 'already running'],
  ]) {
    rows.push([
      `${label} ${name}: board drawn after navigation (median of ${starts})`,
      median(kinds[kind], 'shown'),
      'ms',
    ]);
    rows.push([
      `${label} ${name}: page's HTML begins to arrive (median)`,
      median(kinds[kind], 'htmlAt'),
      'ms',
    ]);
  }
  for (const kind of ['started', 'running']) {
    const name = kind === 'started' ? 'started for the start' : 'already running';
    rows.push([
      `${label} ${name}: worker thread busy in the start (median)`,
      median(kinds[kind], 'busy'),
      'ms',
    ]);
    rows.push([
      `${label} ${name}: requests the worker answered (median)`,
      median(kinds[kind], 'fetches'),
      '',
    ]);
  }
  rows.push([`${label} started: its script's run (median)`, median(kinds.started, 'evaluation'), 'ms']);
  return rows;
}
