// Measures a first visit: a fresh browser context for each run (no cache, no service worker), 4x
// CPU slowdown, phone size, and Lighthouse's mobile network (150 ms round trips, 1.6 Mbps down,
// 750 Kbps up) applied as Lighthouse applies it through DevTools, which throttles each request
// rather than each round trip and so scales the figures by its own factors: 562.5 ms per request,
// 1,474.6 Kbps down, 675 Kbps up. One trace runs from the navigation until the page is idle: no
// request for 5 s, and load at least 5 s past. From it:
// - largest contentful paint: the page's last candidate, from its navigation start;
// - total blocking time: for each task of the page's main thread after first contentful paint, what
//   it runs beyond 50 ms (a task under way at that paint counts from the paint on);
// - the longest main-thread task from the navigation to idle, leaving out the browser's commit of
//   the navigation (it makes the document and its script context: 50-70 ms at 4x for a page of a
//   few lines as for the app, nothing a page's code can shorten);
// and the bytes received until idle (each response's encoded length at Network.loadingFinished),
// all of them and those of scripts.
import { traced } from './trace.mjs';

const MBIT = 1024 * 1024;
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * MBIT) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};

const QUIET_MS = 5000;
const GIVE_UP_MS = 60_000;
const LONG_TASK_MS = 50;

/** The figures of one first visit read from its trace events; `url` is the page navigated to. */
export function firstVisitFigures(events, url) {
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url)
    .filter((e) => e.args.data.isLoadingMainFrame)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!navigation) throw new Error(`the trace holds no navigation to ${url}`);
  const { pid, tid } = navigation;
  const navigationId = navigation.args.data.navigationId;
  const ofPage = (e) =>
    e.args?.data?.navigationId === navigationId || e.args?.frame === navigation.args.frame;
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === pid && ofPage(e));
  if (!fcp) throw new Error('the page painted nothing contentful');
  const candidates = events
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.pid === pid)
    .filter((e) => e.args?.data?.navigationId === navigationId && e.args.data.isMainFrame !== false)
    .sort((a, b) => a.ts - b.ts);
  const lcp = candidates.at(-1);
  if (!lcp) throw new Error('the page reported no largest contentful paint');

  const onMain = (e) => e.ph === 'X' && e.pid === pid && e.tid === tid;
  const tasks = events.filter((e) => e.name === 'RunTask' && onMain(e) && e.ts + e.dur > navigation.ts);
  const commits = events.filter((e) => e.name === 'DocumentLoader::CommitNavigation' && onMain(e));
  const commitsNavigation = (task) => commits.some((e) => e.ts >= task.ts && e.ts < task.ts + task.dur);
  let blocking = 0;
  let longest = 0;
  for (const task of tasks) {
    const ms = task.dur / 1000;
    if (!commitsNavigation(task)) longest = Math.max(longest, ms);
    const afterPaint = (task.ts + task.dur - Math.max(task.ts, fcp.ts)) / 1000;
    if (afterPaint > LONG_TASK_MS) blocking += afterPaint - LONG_TASK_MS;
  }
  return {
    fcp: (fcp.ts - navigation.ts) / 1000,
    lcp: (lcp.ts - navigation.ts) / 1000,
    tbt: blocking,
    longestTask: longest,
  };
}

/**
 * Watches the network of `context` until `stop()`: when it last did anything (the page's own
 * DevTools events, data received included), and what every finished response weighed.
 */
function watchNetwork(context, cdp) {
  let lastActivity = Date.now();
  const active = () => (lastActivity = Date.now());
  const events = [
    'requestWillBeSent',
    'responseReceived',
    'dataReceived',
    'loadingFinished',
    'loadingFailed',
  ];
  for (const name of events) cdp.on(`Network.${name}`, active);
  // Playwright's sizes are DevTools' encoded lengths at Network.loadingFinished, headers and body,
  // and they also cover the requests of the page's workers, which its own session does not see end.
  const sizes = [];
  const finished = (request) =>
    sizes.push(
      request.sizes().then((size) => ({
        script: request.resourceType() === 'script',
        bytes: size.responseHeadersSize + size.responseBodySize,
      })),
    );
  context.on('requestfinished', finished);
  return {
    quietFor: () => Date.now() - lastActivity,
    stop: async () => {
      for (const name of events) cdp.off(`Network.${name}`, active);
      context.off('requestfinished', finished);
      const all = await Promise.all(sizes);
      const sum = (rows) => rows.reduce((total, row) => total + row.bytes, 0);
      return { requests: all.length, bytes: sum(all), scriptBytes: sum(all.filter((row) => row.script)) };
    },
  };
}

/** One first visit of `url` in a context of its own; resolves to its figures (milliseconds, bytes). */
export async function measureFirstVisit(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const network = watchNetwork(context, cdp);
    const events = await traced(
      cdp,
      'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,loading,blink.user_timing',
      async () => {
        await page.goto(url, { waitUntil: 'load', timeout: GIVE_UP_MS });
        const loaded = Date.now();
        while (network.quietFor() < QUIET_MS || Date.now() - loaded < QUIET_MS) {
          if (Date.now() - loaded > GIVE_UP_MS) throw new Error(`${url} never went quiet`);
          await page.waitForTimeout(250);
        }
      },
    );
    return { ...firstVisitFigures(events, url), ...(await network.stop()) };
  } finally {
    await context.close();
  }
}

/**
 * `runs` first visits of each of `urls`, taken in turn (a, b, c, a, b, c, ...) so that a busy
 * moment of the machine falls on all of them alike; resolves to each url's runs.
 */
export async function measureFirstVisits(browser, urls, runs) {
  const all = new Map(urls.map((url) => [url, []]));
  for (let run = 0; run < runs; run++)
    for (const url of urls) all.get(url).push(await measureFirstVisit(browser, url));
  return all;
}
