// Measures a second visit of an installed app: the board shown after navigation, read from a
// trace as trace_board.mjs reads it, with the page's service worker in control. A first visit
// installs the worker (the app registers its own; the reference page is given reference_sw.js)
// and waits until it controls the page with its cache filled. Each measured start then reloads
// with the worker stopped before it, as when the app is opened again after a while, so the
// worker's own start is in every figure; `workerRunning` keeps it running between starts instead.
// Chromium slows only a page's main thread on request, never a worker's: the worker's part runs
// at full speed here, and would weigh more on a slow phone.
import { markBoardReady, measureBoardShown } from './trace_board.mjs';

/** The reference page's worker, served beside the reference page. */
export const REFERENCE_WORKER = '/reference_sw.js';

/**
 * Opens `url` in a context that allows service workers and waits until a worker controls the page
 * with its files cached; `register` is a worker script for pages that register none of their own.
 */
export async function openInstalled(browser, url, { register } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  await context.addInitScript(markBoardReady);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByTestId('board').waitFor();
  if (register) await page.evaluate((script) => navigator.serviceWorker.register(script), register);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  const cached = await page.evaluate(async () => {
    let files = 0;
    for (const name of await caches.keys()) files += (await (await caches.open(name)).keys()).length;
    return files;
  });
  if (cached === 0) throw new Error(`the worker of ${url} controls it with an empty cache`);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp, cached };
}

/** Stops the context's workers and waits until none runs. */
export async function stopWorkers(cdp) {
  const stopped = new Promise((resolve) => {
    const watch = ({ versions }) => {
      if (versions.every((version) => version.runningStatus === 'stopped')) {
        cdp.off('ServiceWorker.workerVersionUpdated', watch);
        resolve();
      }
    };
    cdp.on('ServiceWorker.workerVersionUpdated', watch);
  });
  await cdp.send('ServiceWorker.stopAllWorkers');
  await stopped;
}

/** Milliseconds from navigation to the shown board for `reloads` starts of an installed page. */
export async function measureInstalledStart(page, cdp, reloads, { workerRunning = false } = {}) {
  return measureBoardShown(page, cdp, reloads, {
    beforeEach: workerRunning ? undefined : () => stopWorkers(cdp),
  });
}
