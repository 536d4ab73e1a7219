// Measures the budgets of a built app in headless Chromium at 4x CPU slowdown, phone size:
// first-load JS, time to a drawn board from cache (with the service worker blocked, and through
// it as an installed app starts), a cold first visit on a mobile network, tap to presented frame
// with a long history, a tap's whole main-thread work, main-thread load of running clocks, and
// heap growth; each figure beside the same measure of a plain reference page in the same run,
// since absolute times on shared machines move from run to run. Usage: npm run bench (it builds
// first); BENCH_PORT sets the port, and the first visits are served compressed on the next one.
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './ensure-chromium.mjs';
import { serveStatic } from './bench/static_server.mjs';
import { measureTaps } from './bench/trace_taps.mjs';
import { markBoardReady, measureBoardShown } from './bench/trace_board.mjs';
import { measureDisplayCost } from './bench/display_taps.mjs';
import { measureHistoryBytes } from './bench/history_bytes.mjs';
import { measureTouchToDisk } from './bench/touch_to_disk.mjs';
import { measureFirstVisits } from './bench/first_visit.mjs';
import { measureTapWork } from './bench/tap_work.mjs';
import { measureInstalledStart, openInstalled, REFERENCE_WORKER } from './bench/worker_start.mjs';
import { measureWorkerCost } from './bench/worker_cost.mjs';
import { readRegistry } from './vite/flavor_pages.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4175);
const BASE = `http://127.0.0.1:${PORT}`;
const FIRST_VISIT_BASE = `http://127.0.0.1:${PORT + 1}`;
const results = [];
const reference = {};

/**
 * A row of the table; `budget` is a bound on the value, or `{ times }` the reference's figure.
 * `referenceKey` names the reference's figure measured at the run's start, or is that figure itself
 * where the row measured the reference beside it.
 */
function report(name, value, unit, budget, referenceKey) {
  const base = typeof referenceKey === 'number' ? referenceKey : reference[referenceKey];
  const bound = typeof budget === 'object' ? budget.times * base : budget;
  const ok = bound === undefined || value <= bound;
  results.push({
    name,
    value: `${Math.round(value * 10) / 10} ${unit}`,
    reference: base === undefined ? '' : `${Math.round(base * 10) / 10} ${unit}`,
    ratio: base ? `${Math.round((value / base) * 10) / 10}x` : '',
    budget: typeof budget === 'object' ? `${budget.times}x ref` : (budget ?? ''),
    ok: ok ? 'yes' : 'NO',
  });
}

function firstLoadJs(page) {
  const html = readFileSync(`dist/${page}`, 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(`dist/${file}`)).length, 0) / 1024;
}

const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

async function openThrottled(browser, path) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(markBoardReady);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${BASE}${path}`);
  await page.getByTestId('board').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

const RELOADS = 11;

/** Milliseconds from navigation to the presented frame holding the whole board, on a reload (median). */
async function boardShown(page, cdp) {
  return percentile(await measureBoardShown(page, cdp, RELOADS), 0.5);
}

async function mainThreadBusy(page, cdp, start, stop) {
  await start();
  await cdp.send('Performance.enable');
  const metric = async (name) =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
  const task0 = await metric('TaskDuration');
  const wall0 = Date.now();
  await page.waitForTimeout(10_000);
  const busy = ((await metric('TaskDuration')) - task0) / ((Date.now() - wall0) / 1000);
  await stop();
  return busy * 100;
}

/** A game `entries` history entries long, written in the stored form the app reads at start. */
async function seedHistory(page, gameKey, entries) {
  await page.evaluate(
    ([key, length]) =>
      new Promise((done) => {
        const open = indexedDB.open('scoreboard', 1);
        open.onsuccess = () => {
          const store = open.result.transaction('prefs').objectStore('prefs');
          const req = store.get(key);
          req.onsuccess = () => {
            const game = JSON.parse(req.result ?? '{}');
            const history = Array.from({ length }, (_, i) =>
              JSON.stringify({ ...game, scoreB: JSON.stringify({ _id: null, value: i % 100 }) }),
            );
            const tx = open.result.transaction('prefs', 'readwrite');
            tx.objectStore('prefs').put(JSON.stringify(history), `${key}_history`);
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
          };
        };
      }),
    [gameKey, entries],
  );
}

async function measureReference(browser) {
  const { context, page, cdp } = await openThrottled(browser, '/reference.html');
  reference.shown = await boardShown(page, cdp);
  const taps = await measureTaps(page, cdp, ['scoreA', 'scoreB'], 20);
  reference.tapMedian = percentile(taps, 0.5);
  reference.tapP95 = percentile(taps, 0.95);
  reference.busy = await mainThreadBusy(
    page,
    cdp,
    async () => {},
    async () => {},
  );
  report(`reference page: shown after navigation (median of ${RELOADS})`, reference.shown, 'ms');
  report('reference page: tap to presented frame (median)', reference.tapMedian, 'ms');
  report('reference page: tap to presented frame (p95)', reference.tapP95, 'ms');
  report('reference page: main thread busy, one clock', reference.busy, '%');
  await context.close();

  const installed = await openInstalled(browser, `${BASE}/reference.html`, { register: REFERENCE_WORKER });
  reference.shownWorker = await installedShown(installed);
  report(
    `reference page, its worker in control: shown after navigation (median of ${RELOADS})`,
    reference.shownWorker,
    'ms',
  );
  await installed.context.close();

  const still = await openThrottled(browser, '/reference.html?still');
  const work = await tapWork(still);
  Object.assign(reference, { tapWork: work.busy, tapMainFrames: work.mainFrames, tapFrames: work.frames });
  report("reference page, clock stopped: a tap's main-thread time (median)", work.busy, 'ms');
  report('reference page, clock stopped: main-thread frames a tap makes (median)', work.mainFrames, '');
  report('reference page, clock stopped: frames presented after a tap (median)', work.frames, '');
  await still.context.close();
}

/** An installed page's start through its worker, started anew for each (median of RELOADS). */
async function installedShown({ page, cdp }) {
  return percentile(await measureInstalledStart(page, cdp, RELOADS), 0.5);
}

const TAPS_FOR_WORK = 20;

/** A tap's whole main-thread work, medians over TAPS_FOR_WORK taps on scoreA and scoreB. */
async function tapWork({ page, cdp }) {
  // The first taps of a page load what only a tap needs: a start's work, not a tap's.
  await measureTaps(page, cdp, ['scoreA', 'scoreB'], 2);
  const { taps, untouchedBusyPerSecond } = await measureTapWork(
    page,
    cdp,
    ['scoreA', 'scoreB'],
    TAPS_FOR_WORK,
  );
  const median = (key) =>
    percentile(
      taps.map((tap) => tap[key]),
      0.5,
    );
  return {
    busy: median('busy'),
    mainFrames: median('mainFrames'),
    frames: median('presentedFrames'),
    untouched: untouchedBusyPerSecond,
  };
}

/** The board of the same flavor started through its service worker, beside the blocked row. */
async function reportInstalledStart(browser, label, path) {
  const installed = await openInstalled(browser, `${BASE}${path}`);
  report(
    `${label}: board drawn after navigation, through the service worker (median of ${RELOADS})`,
    await installedShown(installed),
    'ms',
    { times: 1.5 },
    'shownWorker',
  );
  const [board, ref] = await pairedStarts(installed, await openInstalledReference(browser), (opened) =>
    measureInstalledStart(opened.page, opened.cdp, 1),
  );
  report(
    `${label}: board drawn through the service worker, reloads alternated with the reference's (median of ${RELOADS} each)`,
    board,
    'ms',
    { times: 1.5 },
    ref,
  );
  await installed.context.close();
}

const WARM_UP_RELOADS = 2;

/**
 * Medians of `measure` on `board` and on `ref`, reloaded in strict alternation after a few starts
 * of each that are not counted, so that the machine's changing load falls on both alike and an
 * installed app's warm starts (its scripts' compiled code kept) are what is measured. Closes `ref`.
 */
async function pairedStarts(board, ref, measure) {
  for (let i = 0; i < WARM_UP_RELOADS; i++) {
    await measure(board);
    await measure(ref);
  }
  const boardTimes = [];
  const refTimes = [];
  for (let i = 0; i < RELOADS; i++) {
    boardTimes.push(...(await measure(board)));
    refTimes.push(...(await measure(ref)));
  }
  await ref.context.close();
  return [percentile(boardTimes, 0.5), percentile(refTimes, 0.5)];
}

const openInstalledReference = (browser) =>
  openInstalled(browser, `${BASE}/reference.html`, { register: REFERENCE_WORKER });

/** The budgets of one flavor's board: start from cache, taps with a long history, clocks, heap. */
async function measureBoard(browser, { label, path, page: html, gameKey, scores, clocks }) {
  report(`${label}: first-load JS (gzip)`, firstLoadJs(html), 'KB', 50);
  const { context, page, cdp } = await openThrottled(browser, path);
  report(
    `${label}: board drawn after navigation, from cache (median of ${RELOADS})`,
    await boardShown(page, cdp),
    'ms',
    300,
    'shown',
  );
  const [board, ref] = await pairedStarts(
    { page, cdp },
    await openThrottled(browser, '/reference.html'),
    (opened) => measureBoardShown(opened.page, opened.cdp, 1),
  );
  report(
    `${label}: board drawn from cache, reloads alternated with the reference's (median of ${RELOADS} each)`,
    board,
    'ms',
    300,
    ref,
  );
  await reportInstalledStart(browser, label, path);

  await page.getByTestId(scores[0]).tap();
  await page.waitForTimeout(500);
  await seedHistory(page, gameKey, 1000);
  await page.reload();
  await page.getByTestId('history-0').waitFor();
  const taps = await measureTaps(page, cdp, scores, 30);
  report(
    `${label}: tap to presented frame, 1,000 history entries (median)`,
    percentile(taps, 0.5),
    'ms',
    16,
    'tapMedian',
  );
  report(
    `${label}: tap to presented frame, 1,000 history entries (p95)`,
    percentile(taps, 0.95),
    'ms',
    33,
    'tapP95',
  );

  const tapClock = () => page.getByTestId('chrono').tap();
  const busy = await mainThreadBusy(page, cdp, tapClock, tapClock);
  report(`${label}: main thread busy, ${clocks} clocks running`, busy, '%', 8, 'busy');

  const metric = async (name) =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
  await cdp.send('HeapProfiler.collectGarbage');
  const heap0 = await metric('JSHeapUsedSize');
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('chronoPossession').tap();
    await tapClock();
    await page.waitForTimeout(5_000);
    await tapClock();
  }
  await cdp.send('HeapProfiler.collectGarbage');
  report(
    `${label}: heap growth over 15 s of play, after GC`,
    ((await metric('JSHeapUsedSize')) - heap0) / 1024,
    'KB',
  );
  await context.close();
}

const registry = readRegistry('.');
/** A board of the registry, opened as its app opens it; the default flavor is the site's own page. */
function boardOf(slug, play) {
  const flavor = registry.flavors.find((row) => row.slug === slug);
  if (!flavor) throw new Error(`no flavor ${slug} in the registry`);
  const path = slug === registry.default ? '/' : `/${flavor.startPage}`;
  const { sportName: label, startPage: page, displayPage, scoreboardsType: gameKey } = flavor;
  return { label, path, page, displayPage, gameKey, ...play };
}

const boards = [
  boardOf('waterpolo', { scores: ['scoreA', 'scoreB'], clocks: 3 }),
  boardOf('basket', { scores: ['scoreA', 'scoreB'], clocks: 2 }),
];
const [waterpolo] = boards;
const shotClock = boardOf('shotwatch', {});

/** A tap must cost the same however long the match: taps with 100 and with 10,000 history entries. */
async function measureHistoryLength(browser) {
  const { context, page, cdp } = await openThrottled(browser, waterpolo.path);
  // A stored game, so that the seeded entries have the size of real ones.
  await page.getByTestId('scoreA').tap();
  await page.waitForTimeout(500);
  const medians = {};
  for (const entries of [100, 10_000]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await seedHistory(page, waterpolo.gameKey, entries);
    await page.reload();
    await page.getByTestId('history-0').waitFor();
    // The first start after seeding moves the history into its chunks; that is a start's work, not a tap's.
    await page.waitForTimeout(2_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    medians[entries] = percentile(await measureTaps(page, cdp, ['scoreA', 'scoreB'], 30), 0.5);
  }
  report('water polo: tap to presented frame, 100 history entries (median)', medians[100], 'ms');
  report('water polo: tap to presented frame, 10,000 history entries (median)', medians[10_000], 'ms');
  const ratio = medians[10_000] / medians[100];
  results.push({
    name: 'water polo: a tap at 10,000 entries against one at 100',
    value: `${Math.round(ratio * 100) / 100}x`,
    reference: '',
    ratio: '',
    budget: 'no more',
    // Two medians of the same page in one run differ by a few per cent by chance alone.
    ok: ratio <= 1.1 ? 'yes' : 'NO',
  });
  await context.close();
}

/**
 * A tap with players' numbers on: the goal is drawn in the tap's frame, and the number pad opens
 * after it, so the tap must cost what it costs without numbers.
 */
async function measureNumbersTap(browser) {
  const { context, page, cdp } = await openThrottled(browser, waterpolo.path);
  await page.getByTestId('scoreA').tap();
  // Switched on as an official does: the game's own copies of itself would cover a seeded value.
  await page.getByTestId('menu').tap();
  await page.getByTestId('drawer_settings').tap();
  await page.getByTestId('playerNumbers').tap();
  await page.getByTestId('back').tap();
  await page.getByTestId('board').waitFor();
  await page.waitForTimeout(500);
  await seedHistory(page, waterpolo.gameKey, 1000);
  await page.reload();
  await page.getByTestId('history-0').waitFor();
  const taps = await measureTaps(page, cdp, ['scoreA', 'scoreB'], 30);
  await page.getByTestId('number-pad').waitFor();
  report(
    "water polo, players' numbers on: tap to presented frame, 1,000 history entries (median)",
    percentile(taps, 0.5),
    'ms',
    16,
    'tapMedian',
  );
  await context.close();
}

/**
 * From a touch to its write committed on disk, on a profile kept on disk as an installed app's is,
 * unthrottled (as on a quiet machine) and at 4x slowdown.
 */
async function measureWrites({ label, path, scores, onPress = false }) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${BASE}${path}`);
    await page.getByTestId('board').waitFor();
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = await measureTouchToDisk(page, cdp, scores, 30, { onPress });
      const at = rate === 1 ? 'no slowdown' : `${rate}x slowdown`;
      const touch = onPress ? 'press' : 'tap (from the lift)';
      report(
        `${label}: ${touch} to write on disk, ${at} (median)`,
        percentile(times, 0.5),
        'ms',
        rate === 1 ? 10 : undefined,
      );
      report(`${label}: ${touch} to write on disk, ${at} (p90)`, percentile(times, 0.9), 'ms');
    }
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The shot clock: its board from cache, and its buttons, which act when the finger touches them. */
async function measureShotClock(browser) {
  report('shot clock: first-load JS (gzip)', firstLoadJs(shotClock.page), 'KB', 50);
  const { context, page, cdp } = await openThrottled(browser, shotClock.path);
  report(
    `shot clock: board drawn after navigation, from cache (median of ${RELOADS})`,
    await boardShown(page, cdp),
    'ms',
    300,
    'shown',
  );
  await reportInstalledStart(browser, 'shot clock', shotClock.path);
  const presses = await measureTaps(page, cdp, ['startchrono', 'reset2', 'stopchrono'], 30, {
    onPress: true,
  });
  report('shot clock: press to presented frame (median)', percentile(presses, 0.5), 'ms', 16, 'tapMedian');
  report('shot clock: press to presented frame (p95)', percentile(presses, 0.95), 'ms', 33, 'tapP95');
  await context.close();
}

const FIRST_VISITS = 3;

/** Cold first visits of each flavor and of the reference page, taken in turn (medians). */
async function measureFirstVisitRows(browser) {
  const pages = [
    ['reference page', '/reference.html'],
    ...[...boards, shotClock].map((board) => [board.label, board.path]),
  ];
  const runs = await measureFirstVisits(
    browser,
    pages.map(([, path]) => `${FIRST_VISIT_BASE}${path}`),
    FIRST_VISITS,
  );
  const figures = [
    ['lcp', 'largest contentful paint', 'ms', 1400],
    ['tbt', 'total blocking time', 'ms', 50],
    ['longestTask', 'longest main-thread task', 'ms', 50],
    ['bytes', 'bytes received until idle', 'KB', 150],
    ['scriptBytes', 'JS received until idle (gzip)', 'KB', 40],
  ];
  for (const [label, path] of pages) {
    const visits = runs.get(`${FIRST_VISIT_BASE}${path}`);
    const isReference = path === '/reference.html';
    for (const [key, name, unit, budget] of figures) {
      const value = percentile(
        visits.map((visit) => (unit === 'KB' ? visit[key] / 1024 : visit[key])),
        0.5,
      );
      if (isReference) reference[`firstVisit_${key}`] = value;
      const row = `${label}: first visit, ${name} (median of ${FIRST_VISITS})`;
      if (isReference) report(row, value, unit);
      else report(row, value, unit, budget, `firstVisit_${key}`);
    }
  }
}

/** A tap's whole main-thread work on the water polo board, its clocks stopped, against the reference's. */
async function measureTapWorkRows(browser) {
  const opened = await openThrottled(browser, waterpolo.path);
  const work = await tapWork(opened);
  await opened.context.close();
  report(
    `water polo: a tap's main-thread time (median of ${TAPS_FOR_WORK})`,
    work.busy,
    'ms',
    { times: 2 },
    'tapWork',
  );
  report(
    'water polo: main-thread frames a tap makes (median)',
    work.mainFrames,
    '',
    undefined,
    'tapMainFrames',
  );
  report('water polo: frames presented after a tap (median)', work.frames, '', undefined, 'tapFrames');
  report('water polo, clocks stopped: main thread untouched', work.untouched, 'ms/s');
}

const server = await serveStatic([resolve('dist'), resolve('scripts/bench')], PORT);
const firstVisitServer = await serveStatic([resolve('dist'), resolve('scripts/bench')], PORT + 1, {
  gzip: true,
});
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await measureReference(browser);
  await measureFirstVisitRows(browser);
  for (const board of boards) await measureBoard(browser, board);
  await measureTapWorkRows(browser);
  for (const board of boards) await measureWrites(board);
  await measureWrites({ ...shotClock, scores: ['startchrono', 'stopchrono'], onPress: true });
  await measureHistoryLength(browser);
  await measureNumbersTap(browser);
  await measureShotClock(browser);
  for (const [name, value, unit] of await measureDisplayCost(browser, BASE, openThrottled, waterpolo))
    report(name, value, unit);
  for (const [name, value, unit] of await measureWorkerCost(browser, BASE, waterpolo, 7))
    report(name, value, unit);
  for (const board of boards)
    for (const [name, value, unit] of await measureHistoryBytes(browser, BASE, openThrottled, board))
      report(name, value, unit, 300);
} finally {
  await browser.close();
  server.close();
  firstVisitServer.close();
}

console.table(results);
