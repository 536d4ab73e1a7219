// What a tap leaves behind in a long game: the bytes the store holds more after it, and the JS
// heap it keeps. Goals are tapped one team after the other, each a step of the history; the store
// is read straight from the database the app writes ('scoreboard', object store 'prefs').
const TAPS = 200;

/** The number of characters the database holds in its texts (ASCII: one byte each). */
async function storedChars(page) {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const open = indexedDB.open('scoreboard', 1);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('prefs').objectStore('prefs').getAll();
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            db.close();
            let chars = 0;
            for (const value of request.result) if (typeof value === 'string') chars += value.length;
            done(chars);
          };
        };
      }),
  );
}

async function heapAfterGc(cdp) {
  // Twice: what the first collection frees may hold more that only the second finds.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Waits until the database holds `expected` in the board's game: every write of the taps has landed. */
async function storeSettled(page, gameKey, expected) {
  for (let i = 0; i < 100; i++) {
    const stored = await page.evaluate(
      (key) =>
        new Promise((done) => {
          const open = indexedDB.open('scoreboard', 1);
          open.onsuccess = () => {
            const db = open.result;
            const request = db.transaction('prefs').objectStore('prefs').get(key);
            request.onsuccess = () => {
              db.close();
              done(typeof request.result === 'string' ? request.result : '');
            };
            request.onerror = () => done('');
          };
          open.onerror = () => done('');
        }),
      gameKey,
    );
    if (stored.includes(expected)) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the taps never reached the store');
}

// A score as the stored game holds it, each value's own JSON text inside the game's.
const scoreText = (key, score) => `"${key}":"{\\"_id\\":null,\\"value\\":${score}}"`;

/**
 * Returns rows for the bench's table: [name, value, unit]. `openThrottled(browser, path)` opens a
 * board as the bench does; `board` is a registry row's board (its `path`, `gameKey`, `label`).
 * The taps run unthrottled: neither figure depends on the CPU's speed, and 200 taps at 4x would
 * only make the run longer.
 */
export async function measureHistoryBytes(browser, base, openThrottled, board) {
  const { context, page, cdp } = await openThrottled(browser, board.path);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const targets = ['scoreA', 'scoreB'];
    const score = (testId) =>
      page.getByTestId(testId).locator('[role=img]').first().getAttribute('aria-label');
    // One goal first: the history's first entry, its first save and the code they load are not a tap's cost.
    await page.getByTestId('scoreA').tap();
    await page.getByTestId('history-0').waitFor();
    await storeSettled(page, board.gameKey, scoreText('scoreA', Number(await score('scoreA'))));
    await page.waitForTimeout(500);
    const chars0 = await storedChars(page);
    const heap0 = await heapAfterGc(cdp);
    for (let i = 0; i < TAPS; i++) await page.getByTestId(targets[i % 2]).tap();
    const lastTapped = targets[(TAPS - 1) % 2];
    await storeSettled(page, board.gameKey, scoreText(lastTapped, Number(await score(lastTapped))));
    await page.waitForTimeout(500);
    const chars1 = await storedChars(page);
    const heap1 = await heapAfterGc(cdp);
    return [
      [`${board.label}: stored bytes per tap (${TAPS} goals)`, (chars1 - chars0) / TAPS, 'bytes'],
      [`${board.label}: JS heap per tap after GC (${TAPS} goals)`, (heap1 - heap0) / TAPS, 'bytes'],
    ];
  } finally {
    await context.close();
  }
}
