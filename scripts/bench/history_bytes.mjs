// What a tap leaves behind in a long game: the bytes the store holds more after it, and the JS
// heap it keeps. Goals are tapped one team after the other, each a step of the history; the store
// is read straight from the database the app writes ('scoreboard', object store 'prefs').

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

/**
 * Bytes of the page's JS objects after a collection, read from a heap snapshot. Compiled code is
 * left out: the browser goes on optimising a tap's functions for hundreds of taps, which is no
 * data a tap leaves behind; so is the browser's own side of the page (DOM, layout), which the JS
 * heap does not hold either.
 */
async function heapAfterGc(cdp) {
  // Twice: what the first collection frees may hold more that only the second finds.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const types = snapshot.meta.node_types[typeAt];
  const left = new Set(['code', 'native', 'synthetic']);
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!left.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  }
  return bytes;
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

// Goals tapped, and half of them undone, before the count starts: the list under the board is
// full of rows by then, and the code a tap runs has been loaded. Water polo's scores stop at 99,
// so 10 + 88 goals a team keep every counted tap a step of the history.
const WARM_UP = 40;
const UNDONE = 20;
const TAPS = 176;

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
    const tapGoals = async (count) => {
      for (let i = 0; i < count; i++) await page.getByTestId(targets[i % 2]).tap();
    };
    await tapGoals(WARM_UP);
    // The newest row of the list undoes the last goal; the list follows a frame later, and each
    // row says how many there are.
    const rows = (count) => page.locator(`li[aria-setsize="${count}"]`).first().waitFor();
    await rows(WARM_UP);
    for (let left = WARM_UP; left > WARM_UP - UNDONE; left--) {
      await page.getByTestId('history-0').tap();
      await rows(left - 1);
    }
    await storeSettled(page, board.gameKey, scoreText('scoreA', Number(await score('scoreA'))));
    await page.waitForTimeout(500);
    const chars0 = await storedChars(page);
    const heap0 = await heapAfterGc(cdp);
    await tapGoals(TAPS);
    const lastTapped = targets[(TAPS - 1) % 2];
    await storeSettled(page, board.gameKey, scoreText(lastTapped, Number(await score(lastTapped))));
    await page.waitForTimeout(500);
    const chars1 = await storedChars(page);
    const heap1 = await heapAfterGc(cdp);
    return [
      [`${board.label}: stored bytes per tap (${TAPS} goals)`, (chars1 - chars0) / TAPS, 'bytes'],
      [
        `${board.label}: JS heap per tap after GC, compiled code left out (${TAPS} goals)`,
        (heap1 - heap0) / TAPS,
        'bytes',
      ],
    ];
  } finally {
    await context.close();
  }
}
