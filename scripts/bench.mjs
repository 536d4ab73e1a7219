// Measures the budgets of a built app in headless Chromium at 4x CPU slowdown, phone size:
// first-load JS, time to a drawn board, tap-to-paint with a long history, main-thread load of
// running clocks, and heap growth. Usage: npm run bench   (it builds first)
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { findChromium } from './ensure-chromium.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4175);
const BASE = `http://127.0.0.1:${PORT}`;
const results = [];

function report(name, value, unit, budget, lowerIsBetter = true) {
  const ok = budget === undefined || (lowerIsBetter ? value <= budget : value >= budget);
  results.push({
    name,
    value: `${Math.round(value * 10) / 10} ${unit}`,
    budget: budget ?? '',
    ok: ok ? 'yes' : 'NO',
  });
}

function firstLoadJs(page) {
  const html = readFileSync(`dist/${page}`, 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(`dist/${file}`)).length, 0) / 1024;
}

async function startServer() {
  // Started without npx, so that killing it stops the server itself.
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
    ],
    { stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${BASE}/index.html`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill();
  throw new Error('preview server did not start');
}

const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

for (const page of ['waterpolo.html', 'basket.html', 'shotwatch.html']) {
  report(`first-load JS, ${page} (gzip)`, firstLoadJs(page), 'KB', 50);
}

/** The budgets of one flavor's board: start from cache, taps with a long history, clocks, heap. */
async function measureBoard(browser, flavor) {
  const { label, path, gameKey, scores, clocks } = flavor;
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${BASE}${path}`);
  await page.getByTestId('board').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Board with its digits, from cache.
  const shownAt = [];
  for (let i = 0; i < 5; i++) {
    await page.reload();
    await page.waitForFunction(
      () => {
        const board = document.querySelector('[data-testid=board]');
        return (
          board && [...board.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)
        );
      },
      undefined,
      { polling: 'raf' },
    );
    shownAt.push(await page.evaluate(() => performance.now()));
  }
  report(`${label}: board drawn after navigation (median of 5)`, percentile(shownAt, 0.5), 'ms', 300);

  // A long game: 1,000 history entries.
  await page.getByTestId(scores[0]).tap();
  await page.waitForTimeout(300);
  const game = await page.evaluate(
    (key) =>
      new Promise((resolve) => {
        const open = indexedDB.open('scoreboard', 1);
        open.onsuccess = () => {
          const req = open.result.transaction('prefs').objectStore('prefs').get(key);
          req.onsuccess = () => {
            open.result.close();
            resolve(req.result);
          };
        };
      }),
    gameKey,
  );
  const stored = JSON.parse(game ?? '{}');
  const entries = Array.from({ length: 1000 }, (_, i) =>
    JSON.stringify({ ...stored, scoreB: JSON.stringify({ _id: null, value: i % 100 }) }),
  );
  await page.evaluate(
    ([key, history]) =>
      new Promise((resolve) => {
        const open = indexedDB.open('scoreboard', 1);
        open.onsuccess = () => {
          const tx = open.result.transaction('prefs', 'readwrite');
          tx.objectStore('prefs').put(history, `${key}_history`);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    [gameKey, JSON.stringify(entries)],
  );
  await page.reload();
  await page.getByTestId('history-0').waitFor();
  await page.evaluate(() => {
    window.__taps = [];
    // A tap acts when the finger is lifted: from there to the frame that shows it.
    window.addEventListener(
      'pointerup',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => setTimeout(() => window.__taps.push(performance.now() - start), 0));
      },
      { capture: true },
    );
  });
  // Touches straight through the browser's input, so no test-tool work runs inside the tap.
  const touch = async (testId) => {
    const box = await page.getByTestId(testId).boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  for (let i = 0; i < 30; i++) {
    await touch(scores[i % 2]);
    await page.waitForTimeout(250);
  }
  const taps = await page.evaluate(() => window.__taps);
  report(
    `${label}: tap on a score to paint, 1,000 history entries (median)`,
    percentile(taps, 0.5),
    'ms',
    16,
  );
  report(`${label}: tap on a score to paint, 1,000 history entries (p95)`, percentile(taps, 0.95), 'ms', 33);

  // The clocks running.
  await page.getByTestId('chrono').tap();
  await cdp.send('Performance.enable');
  const metric = async (name) =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
  const task0 = await metric('TaskDuration');
  const wall0 = Date.now();
  await page.waitForTimeout(10_000);
  const busy = ((await metric('TaskDuration')) - task0) / ((Date.now() - wall0) / 1000);
  report(`${label}: main thread busy, ${clocks} clocks running`, busy * 100, '%', 8);
  await page.getByTestId('chrono').tap();

  // Heap over a stretch of game.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap0 = await metric('JSHeapUsedSize');
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('chronoPossession').tap();
    await page.getByTestId('chrono').tap();
    await page.waitForTimeout(5_000);
    await page.getByTestId('chrono').tap();
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const heap1 = await metric('JSHeapUsedSize');
  report(`${label}: heap growth over 15 s of play, after GC`, (heap1 - heap0) / 1024, 'KB');
  await context.close();
}

const boards = [
  {
    label: 'water polo',
    path: '/',
    gameKey: 'ScoreboardsType.WATERPOLO',
    scores: ['scoreA', 'scoreB'],
    clocks: 3,
  },
  {
    label: 'basketball',
    path: '/basket.html',
    gameKey: 'ScoreboardsType.BASKET',
    scores: ['scoreA', 'scoreB'],
    clocks: 2,
  },
];

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const board of boards) await measureBoard(browser, board);
} finally {
  await browser.close();
  server.kill();
}

console.table(results);
