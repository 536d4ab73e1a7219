/*
 * End-to-end tests drive the scoreboard in a real browser page and check what surrounds the game
 * itself: texts and fonts per language, the drawer, start-up from stored data, dialogs, outside
 * links, full screen and the horn. A test first prepares the browser (languages, orientation, a
 * stubbed API, a clock), then opens the board and acts on it through test ids, since init scripts
 * take effect only in documents loaded after them. What a reload must bring back is first awaited
 * in the store, so that the page does not go away with a write under way. Expected values sit in
 * tables at the head of the loops, which turn each row into a test of its own.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  audioPlays,
  expectShown,
  notch,
  openBoard,
  readStore,
  recordAnalytics,
  seedStore,
  shown,
  spyOnAudio,
  storeHasSettled,
  turn,
  withLanguages,
} from './support';

/** Answers every outside address in place, and tells where the page opened by an action went. */
async function outsidePages(
  context: BrowserContext,
): Promise<(action: () => Promise<void>) => Promise<string>> {
  // The route is set on the context, not on one page, so it also covers the new pages that a tap
  // opens. The short body lets those pages finish loading without a network.
  await context.route(/^https:\/\/(quorvane\.example|apps\.apple\.com|play\.google\.com)\//, (route) =>
    route.fulfill({ body: 'outside' }),
  );
  return async (action) => {
    // The wait starts before the action and is awaited after it. A page opened during the action
    // would otherwise be missed, and the test would hang until its timeout.
    const next = context.waitForEvent('page');
    await action();
    const outside = await next;
    // A new page can report about:blank at first, so its address is read once it has loaded.
    await outside.waitForLoadState();
    const url = outside.url();
    // Closing the page leaves the app's own page alone in the context, so the returned function
    // can be called several times in a test.
    await outside.close();
    return url;
  };
}

test.describe('languages', () => {
  test.use({ locale: 'en-US' });

  // The rows cover the ways a device language is matched: the first of several wins (it-IT before
  // en), a region falls back to its language (pt-BR to pt), the old code mo gives ro, and ja-JP
  // ends at the English texts. Arabic alone expects dir to be rtl.
  for (const { languages, lang, home, guest, dir } of [
    { languages: ['it-IT', 'en'], lang: 'it', home: 'Locali', guest: 'Ospiti', dir: 'ltr' },
    { languages: ['ja-JP'], lang: 'en', home: 'Home', guest: 'Guest', dir: 'ltr' },
    { languages: ['pt-BR'], lang: 'pt', home: 'Casa', guest: 'Visitante', dir: 'ltr' },
    { languages: ['mo'], lang: 'ro', home: 'Gazde', guest: 'Oaspeţi', dir: 'ltr' },
    { languages: ['ar-EG'], lang: 'ar', home: 'المضيف', guest: 'الضيف', dir: 'rtl' },
  ]) {
    test(`a device in ${languages[0]} gets the ${lang} texts`, async ({ page }) => {
      await withLanguages(page, languages);
      await openBoard(page);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.getByTestId('teamA')).toHaveText(home);
      await expect(page.getByTestId('teamB')).toHaveText(guest);
    });
  }

  for (const { languages, extended } of [
    { languages: ['en-US'], extended: false },
    // "Oaspeţi": the cedilla is a Latin Extended letter.
    { languages: ['ro-RO'], extended: true },
  ]) {
    test(`a board in ${languages[0]} fetches the Latin faces${extended ? ' and the extended ones' : ' alone'}`, async ({
      page,
    }) => {
      await withLanguages(page, languages);
      await openBoard(page);
      // Each call reads the resource entries anew, so polling sees faces that arrive later. An
      // entry becomes its subset name: roboto-latin-ext-400-normal gives latin-ext,
      // roboto-cyrillic-400-normal gives cyrillic. Resources that match neither pattern become
      // undefined and are dropped.
      const faces = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => {
              // The Latin faces of the weights in use are cut in pieces: figures, letters, the rest.
              if (/roboto-\d+-(figures|letters|rest)-/.test(entry.name)) return 'latin';
              // The latin alternative stands first and takes -ext greedily, so latin-ext is not
              // reported as plain latin.
              return /roboto-(latin(?:-ext)?|[a-z-]+?)-\d+-normal/.exec(entry.name)?.[1];
            })
            .filter((subset) => subset !== undefined),
        );
      // Waiting for a Latin face first makes sure that the list is not empty when it is checked as
      // a whole below; every() is true for an empty list.
      await expect.poll(async () => (await faces()).includes('latin')).toBe(true);
      await expect.poll(async () => (await faces()).includes('latin-ext')).toBe(extended);
      // Any further subset, such as cyrillic or greek, fails here.
      expect((await faces()).every((subset) => subset === 'latin' || subset === 'latin-ext')).toBe(true);
    });
  }

  for (const names of [
    {
      lang: 'de',
      menu: 'Navigationsmenü öffnen',
      fullScreen: 'Vollbild',
      whistle: 'Pfeife',
      siren: 'Sirene',
      undo: 'Rückgängig',
      leave: 'Vollbild beenden',
      drawer: 'Navigationsmenü',
      back: 'Zurück',
      close: 'Schließen',
    },
    {
      lang: 'ar',
      menu: 'فتح قائمة التنقل',
      fullScreen: 'ملء الشاشة',
      whistle: 'صافرة',
      siren: 'صفارة الإنذار',
      undo: 'تراجع',
      leave: 'الخروج من ملء الشاشة',
      drawer: 'قائمة التنقل',
      back: 'رجوع',
      close: 'إغلاق',
    },
  ]) {
    test(`the buttons and the drawer are named in ${names.lang} for screen readers`, async ({ page }) => {
      await withLanguages(page, [names.lang]);
      // The full-screen button is offered in landscape only, so the board has to be turned before
      // its name can be looked up.
      await turn(page, 'landscape');
      await openBoard(page);
      // The match is exact because one name can contain another: without it "Vollbild" would also
      // find "Vollbild beenden".
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      // Each button is found by its spoken name and then checked by its test id. This catches
      // swapped names as well as absent ones, and two buttons sharing a name fail too, since the
      // locator must match a single element.
      for (const [id, name] of [
        ['menu', names.menu],
        ['fullscreen', names.fullScreen],
        ['whistle', names.whistle],
        ['siren', names.siren],
        ['undo', names.undo],
      ]) {
        await expect(button(name as string)).toHaveAttribute('data-testid', id as string);
      }
      await button(names.fullScreen).tap();
      await expect(button(names.leave)).toHaveAttribute('data-testid', 'exit-fullscreen');
      // Full screen hides the app bar, so it has to be left before the menu button can be tapped.
      await button(names.leave).tap();

      await button(names.menu).tap();
      await expect(page.getByRole('dialog', { name: names.drawer })).toHaveAttribute('data-testid', 'drawer');
      await page.getByTestId('drawer_settings').tap();
      await expect(button(names.back)).toHaveAttribute('data-testid', 'back');
      await button(names.back).tap();

      await button(names.menu).tap();
      await page.getByTestId('drawer_about').tap();
      await expect(button(names.close)).toHaveAttribute('data-testid', 'dialog-close');
    });
  }

  test('Arabic lays the app bar and the drawer out from the right', async ({ page }) => {
    await withLanguages(page, ['ar']);
    await openBoard(page);
    const menu = await page.getByTestId('menu').boundingBox();
    // x is the left edge of the box: a menu button in the left corner would give a value near 0.
    expect(menu!.x).toBeGreaterThan(300);
    await page.getByTestId('menu').tap();
    const drawer = page.getByTestId('drawer');
    await expect(drawer).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the entry is awaited before it
    // is measured.
    await expect(page.getByTestId('drawer_settings')).toBeVisible();
    const box = await page.getByTestId('drawer_settings').boundingBox();
    expect(box!.x + box!.width).toBeGreaterThan(400);
  });
});

/** A finger drawn across the screen, as the touch screen reports it (Playwright only taps). */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Six equal moves make the path look like a drag rather than a jump. From x 4 to x 90 each one
  // is 86 / 6, about 14.3 px, and the sixth lands exactly on the target.
  for (let step = 1; step <= 6; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / 6, y: from.y + ((to.y - from.y) * step) / 6 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the start edge of the screen', () => {
  for (const { lang, timeOut } of [
    { lang: 'en', timeOut: 'TimeOut' },
    { lang: 'ar', timeOut: 'وقت مستقطع' },
  ]) {
    test(`${lang}: a tap in its strip counts on the board with its ripple, a swipe from it opens the drawer`, async ({
      page,
    }) => {
      await withLanguages(page, [lang]);
      // The clock is installed before the board opens, so that the timers and dates of the page
      // run on it from the start.
      await page.clock.install({ time: new Date('2026-06-01T18:00:00') });
      await openBoard(page);
      // From here time stands still and moves on only by runFor, which keeps the short ripple from
      // ending before it is looked at.
      await page.clock.pauseAt(new Date('2026-06-01T18:00:05'));
      const width = page.viewportSize()!.width;
      // Timeout A's lamps reach into the strip: from the left, or from the right in Arabic.
      const lamps = (await page.getByTestId('timeoutA').locator('.timeout-lamps').boundingBox())!;
      const rtl = lang === 'ar';
      // The point lies 2 px inside the outer end of the lamps, at half their height: near their
      // left end in English, near their right end in Arabic.
      const edge = { x: rtl ? lamps.x + lamps.width - 2 : lamps.x + 2, y: lamps.y + lamps.height / 2 };
      // This guards the premise of the test. If the layout moved the lamps 20 px or more from the
      // edge, the tap would no longer fall in the strip and would prove nothing about it.
      expect(rtl ? width - edge.x : edge.x).toBeLessThan(20);

      await page.getByTestId('scoreA').tap();
      await page.clock.runFor(150);
      await page.touchscreen.tap(edge.x, edge.y);
      await expectShown(page, 'timeoutA', `${timeOut} 1`);
      // The ripple grows in the frame after the touch.
      await page.clock.runFor(20);
      await expect
        .poll(() =>
          page
            .getByTestId('timeoutA')
            .locator('.ripple')
            .evaluate((w) => w.getAnimations().length),
        )
        .toBeGreaterThan(0);

      // The finger starts 4 px from the start edge, at the height of the lamps, and travels 86 px
      // inwards; in Arabic the path is mirrored.
      await swipe(
        page,
        { x: lang === 'ar' ? width - 4 : 4, y: edge.y },
        { x: lang === 'ar' ? width - 90 : 90, y: edge.y },
      );
      await expect(page.getByTestId('drawer_new_game')).toBeVisible();
      // The swipe ran at the height of the timeout lamps, so a count still at 1 shows that it was
      // not taken for a second tap.
      await expectShown(page, 'timeoutA', `${timeOut} 1`);
    });
  }
});

test.describe('home page', () => {
  /** From here on a slow store: the database answers 1.5 s late. */
  async function slowDatabase(page: Page): Promise<void> {
    // The init script runs in documents loaded from now on, not in the one already open. Callers
    // therefore reload after this call to get the delay.
    await page.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
        const request = open.apply(this, args);
        let handler: ((event: Event) => void) | null = null;
        // An own property on the request hides the built-in onsuccess. A handler assigned by the
        // page is merely kept here, and the browser does not call it by itself.
        Object.defineProperty(request, 'onsuccess', {
          get: () => handler,
          set: (h: (event: Event) => void) => (handler = h),
        });
        // The real success event starts the 1.5 s wait, and the handler is looked up when that
        // ends, so one assigned after open() has returned is found. Code that listens with
        // addEventListener gets no delay.
        request.addEventListener('success', (event) => setTimeout(() => handler?.call(request, event), 1500));
        return request;
      };
    });
  }

  /**
   * As a killed browser can leave them: the copy kept for the start shows one goal, the database
   * holds three. The copy is put back as the next page starts, since a page going away stores it anew.
   */
  /** The home score the start copy holds. */
  function copiedScoreA(page: Page): Promise<unknown> {
    // The copy is JSON nested three deep: the game is a string inside values, and scoreA is a
    // string inside the game. The '{}' at each level turns a missing part into undefined instead
    // of an exception, so a caller can poll until the score appears.
    return page.evaluate(() => {
      const copy = JSON.parse(localStorage.getItem('scoreboard_start_copy') ?? '{}') as {
        values?: Record<string, string>;
      };
      const game = JSON.parse(copy.values?.['ScoreboardsType.WATERPOLO'] ?? '{}') as Record<string, string>;
      return (JSON.parse(game.scoreA ?? '{}') as { value?: unknown }).value;
    });
  }

  async function leaveAnOlderCopy(page: Page): Promise<void> {
    await openBoard(page);
    await page.getByTestId('scoreA').tap();
    await expect.poll(() => storeHasSettled(page)).toBe(true);
    // The copy is kept after the frame, which may come after the database has the goal.
    await expect.poll(() => copiedScoreA(page)).toBe(1);
    // The copy is taken while it says 1, before the next goals make the page replace it.
    const copy = await page.evaluate(() => localStorage.getItem('scoreboard_start_copy'));
    // Two more goals bring the database to 3, while the string taken above still says 1.
    for (let goal = 0; goal < 2; goal++) await page.getByTestId('scoreA').tap();
    await expect.poll(() => storeHasSettled(page)).toBe(true);
    await page.addInitScript((old) => {
      // Init scripts run at each load, but sessionStorage outlives a reload in the same tab. The
      // mark thus limits the old copy to the first page after this one; a second reload finds what
      // the app itself has kept.
      if (sessionStorage.getItem('copy put back') !== null) return;
      sessionStorage.setItem('copy put back', 'yes');
      localStorage.setItem('scoreboard_start_copy', old ?? '');
    }, copy);
  }

  test('without a copy of the game kept for the start, shows the hourglass until the store is loaded', async ({
    page,
  }) => {
    await openBoard(page);
    await page.getByTestId('scoreA').tap();
    await slowDatabase(page);
    // The copy is removed as the new page starts, ahead of its scripts. Removing it in the old
    // page would not last, since that page stores it again on leaving.
    await page.addInitScript(() => localStorage.removeItem('scoreboard_start_copy'));
    await page.reload();
    // The 1.5 s delay holds this state long enough to be seen. The two checks of the board are in
    // order: first absent beside the hourglass, then drawn once the database has answered.
    await expect(page.getByTestId('loading')).toBeVisible();
    await expect(page.getByTestId('board')).toHaveCount(0);
    await expect(page.getByTestId('board')).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expectShown(page, 'scoreA', '01');
  });

  test('with a slow store, draws the board at once from its copy; a goal scored meanwhile counts once the store is in', async ({
    page,
  }) => {
    await openBoard(page);
    await page.getByTestId('scoreA').tap();
    // The goal must have reached the history before the reload, because the second entry expected
    // further down counts on it.
    await expect(page.getByTestId('history-0')).toBeVisible();
    await slowDatabase(page);
    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible();
    await expectShown(page, 'scoreA', '01');
    // aria-busy marks the time in which the board shows its copy and the database has not answered
    // yet.
    await expect(page.locator('.home')).toHaveAttribute('aria-busy', 'true');
    // The history is read from the database only.
    await expect(page.getByTestId('history-empty')).toBeVisible();

    // This goal falls into the waiting time. It has to survive the arrival of the stored game.
    await page.getByTestId('scoreB').tap();
    await expect(page.locator('.home')).not.toHaveAttribute('aria-busy');
    await expectShown(page, 'scoreB', '01');
    // Entry 1 exists only if both goals are listed: the one read from the database and the one
    // scored while waiting.
    await expect(page.getByTestId('history-1')).toBeVisible();
    await expect.poll(() => storeHasSettled(page)).toBe(true);
    await page.reload();
    await expectShown(page, 'scoreA', '01');
    await expectShown(page, 'scoreB', '01');
  });

  test('a copy older than the database, as a killed browser can leave it, gives way to the database', async ({
    page,
  }) => {
    await leaveAnOlderCopy(page);
    await page.reload();
    await expect(page.locator('.home')).not.toHaveAttribute('aria-busy');
    // The copy said 1 and the database 3, so 03 shows which of them won.
    await expectShown(page, 'scoreA', '03');
    // The old copy is not put back this time, so this load starts from what the app kept after the
    // correction.
    await page.reload();
    await expectShown(page, 'scoreA', '03');
  });

  test('a goal scored while an older copy is shown and the database is slow counts on the newest game', async ({
    page,
  }) => {
    await leaveAnOlderCopy(page);
    await slowDatabase(page);
    await page.reload();
    await expectShown(page, 'scoreA', '01');
    await expect(page.locator('.home')).toHaveAttribute('aria-busy', 'true');
    await page.getByTestId('scoreA').tap();
    await expect(page.locator('.home')).not.toHaveAttribute('aria-busy');
    // The goal is added to the 3 of the database, giving 4. Added to the 1 on show it would give
    // 2, and two goals would be lost.
    await expectShown(page, 'scoreA', '04');
    await expect.poll(() => storeHasSettled(page)).toBe(true);
    await page.reload();
    await expectShown(page, 'scoreA', '04');
  });

  test('keeps the screen on from the start, and again after a reload', async ({ page }) => {
    await page.addInitScript(() => {
      // Each document gets a list of its own, which the test reads through window.
      const asked: string[] = [];
      Object.assign(window, { wakeLockAsked: asked });
      // navigator.wakeLock is a getter without a setter, so a plain assignment would not replace
      // it. The substitute notes the type asked for and resolves at once.
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: { request: (type: string) => (asked.push(type), Promise.resolve({})) },
      });
    });
    const asked = () => page.evaluate(() => (window as unknown as { wakeLockAsked: string[] }).wakeLockAsked);
    await openBoard(page);
    await expect.poll(asked).toEqual(['screen']);
    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible();
    // The reload began with an empty list, so this entry is a request of the new page and not the
    // earlier one.
    await expect.poll(asked).toEqual(['screen']);
  });

  test('the drawer opens by its button and by a swipe from the edge, with New Game and no Edit', async ({
    page,
  }) => {
    await openBoard(page);
    await page.getByTestId('menu').tap();
    await expect(page.getByTestId('drawer_new_game')).toBeVisible();
    await expect(page.getByTestId('drawer_edit')).toHaveCount(0);
    for (const id of ['drawer_settings', 'drawer_rate_us', 'drawer_about', 'drawer_remove_banners']) {
      await expect(page.getByTestId(id)).toBeVisible();
    }
    await page.keyboard.press('Escape');
    // The drawer has to be gone before the drag, or finding it open afterwards would prove
    // nothing.
    await expect(page.getByTestId('drawer_new_game')).toBeHidden();

    await page.mouse.move(4, 420);
    await page.mouse.down();
    // Intermediate moves are needed for a drag: without steps the pointer would get from 4 to 90
    // in a single event.
    await page.mouse.move(90, 420, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByTestId('drawer_new_game')).toBeVisible();
  });

  test('New Game: Cancel changes nothing, Continue resets, rebuilds and stores the game', async ({
    page,
  }) => {
    await openBoard(page);
    await page.getByTestId('scoreA').tap();
    // Score and period both leave their starting values, so that Continue has something to reset
    // in each.
    await page.getByTestId('period').tap();
    await page.getByTestId('menu').tap();
    await page.getByTestId('drawer_new_game').tap();
    await page.getByTestId('dialog-cancel').tap();
    await expectShown(page, 'scoreA', '01');
    await expect(page.getByTestId('history-0')).toBeVisible();

    await page.getByTestId('menu').tap();
    await page.getByTestId('drawer_new_game').tap();
    await page.getByTestId('dialog-continue').tap();
    await expectShown(page, 'scoreA', '00');
    await expectShown(page, 'period', 'Period 1');
    await expect(page.getByTestId('history-empty')).toBeVisible();
    // The history is stored as JSON text, and '[]' is the empty list. Waiting for it makes sure
    // the reload reads the new game.
    await expect.poll(() => readStore(page, 'ScoreboardsType.WATERPOLO_history')).toBe('[]');
    await page.reload();
    await expectShown(page, 'scoreA', '00');
  });

  test('the changelog shows once after a version change, and never with neither key', async ({ page }) => {
    await openBoard(page);
    await expect(page.getByTestId('changelog')).toHaveCount(0);
    // With neither key present the start shows no changelog and does not write the version either.
    expect(await readStore(page, 'last_version')).toBeUndefined();

    // Any stored version other than the running 8.0.3 would do. The page reads it at its start,
    // hence the reload.
    await seedStore(page, { last_version: '7.9.9' });
    await page.reload();
    await expect(page.getByTestId('changelog')).toBeVisible();
    await expect(page.getByTestId('changelog')).toContainText('New in this version');
    await expect(page.getByTestId('changelog')).toContainText('Version 8.0.3');
    await page.getByTestId('dialog-ok').tap();
    await expect(page.getByTestId('changelog')).toHaveCount(0);
    // Closing with OK stores the running version; the reload waits for that, as the changelog
    // would otherwise be due again.
    await expect.poll(() => readStore(page, 'last_version')).toBe('8.0.3');
    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible();
    await expect(page.getByTestId('changelog')).toHaveCount(0);

    // last_version already equals 8.0.3 here, so the changelog that follows is owed to this key
    // alone.
    await seedStore(page, { PRIMO_AVVIO: 'x' });
    await page.reload();
    await expect(page.getByTestId('changelog')).toBeVisible();
    // The key disappears without a tap on OK, so its mere presence counts for one start.
    await expect.poll(() => readStore(page, 'PRIMO_AVVIO')).toBeUndefined();
  });

  test('About, then Changelog, then OK returns to About', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('menu').tap();
    await page.getByTestId('drawer_about').tap();
    await expect(page.getByTestId('about-version')).toHaveText('version 8.0.3');
    await page.getByTestId('about-changelog').tap();
    await expect(page.getByTestId('changelog')).toBeVisible();
    // The button is looked up inside the changelog, which keeps the tap off any OK of another
    // dialog.
    await page.getByTestId('changelog').getByTestId('dialog-ok').tap();
    await expect(page.getByTestId('changelog')).toHaveCount(0);
    await expect(page.getByTestId('about')).toBeVisible();
    await page.getByTestId('dialog-close').tap();
    await expect(page.getByTestId('about')).toHaveCount(0);
  });

  test("the maker's site, the store page and the rating open outside the app", async ({ page, context }) => {
    const opened = await outsidePages(context);
    await openBoard(page);
    await page.getByTestId('menu').tap();
    expect(await opened(() => page.getByTestId('drawer_rate_us').tap())).toBe(
      'https://play.google.com/store/apps/details?id=com.quorvane.aquatally',
    );
    await page.getByTestId('menu').tap();
    await page.getByTestId('drawer_about').tap();
    expect(await opened(() => page.getByTestId('about-logo').tap())).toBe('https://quorvane.example/');
    // Headless Chromium on Linux is no Apple device: Google's store, as for the rating.
    expect(await opened(() => page.getByTestId('about-other-apps').tap())).toBe(
      'https://play.google.com/store/apps/developer?id=Quorvane',
    );
    // The outside pages opened beside the app, which still stands where it was left.
    await expect(page.getByTestId('about')).toBeVisible();
  });

  test('Rate Us! opens the rating page of the flavor in use', async ({ page, context }) => {
    const opened = await outsidePages(context);
    // This flavor has a page of its own. Its rating link differs from that of the main board in
    // the package id.
    await page.goto('/shotwatch.html');
    await page.getByTestId('menu').tap();
    expect(await opened(() => page.getByTestId('drawer_rate_us').tap())).toBe(
      'https://play.google.com/store/apps/details?id=com.quorvane.shotwatch',
    );
  });

  test.describe('on an iPhone', () => {
    // The user agent alone changes here, for the tests of this group: it is what turns the Google
    // links into App Store ones.
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    });

    test('Rate Us! opens the App Store review form of this app', async ({ page, context }) => {
      const opened = await outsidePages(context);
      await openBoard(page);
      await page.getByTestId('menu').tap();
      expect(await opened(() => page.getByTestId('drawer_rate_us').tap())).toBe(
        'https://apps.apple.com/app/id0000000001?action=write-review',
      );
    });

    test('Other apps opens the maker’s page in the App Store', async ({ page, context }) => {
      const opened = await outsidePages(context);
      await openBoard(page);
      await page.getByTestId('menu').tap();
      await page.getByTestId('drawer_about').tap();
      expect(await opened(() => page.getByTestId('about-other-apps').tap())).toBe(
        'https://apps.apple.com/developer/quorvane/id0000000000',
      );
    });
  });

  test('Remove Banners says it is coming soon', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('menu').tap();
    await page.getByTestId('drawer_remove_banners').tap();
    await expect(page.getByTestId('remove-banners-dialog')).toContainText('Coming soon...');
    await page.getByTestId('dialog-close').tap();
    await expect(page.getByTestId('remove-banners-dialog')).toHaveCount(0);
  });

  test('full screen in landscape, left by the slid-in button and by turning to portrait', async ({
    page,
  }) => {
    // The list keeps growing while the page runs, so it can be read again at each stage.
    const events = await recordAnalytics(page);
    await turn(page, 'landscape');
    await openBoard(page);
    await expect(page.getByTestId('whistle')).toBeVisible();
    await page.getByTestId('fullscreen').tap();
    await expect(page.getByTestId('menu')).toHaveCount(0);
    // The button slides in from above the screen; a top of 0 px means it has arrived and can be
    // tapped.
    await expect(page.getByTestId('exit-fullscreen')).toHaveCSS('top', '0px', { timeout: 3000 });
    await page.getByTestId('exit-fullscreen').tap();
    await expect(page.getByTestId('menu')).toBeVisible();
    expect(events.filter((e) => e.name === 'change_fullscreen_mode').map((e) => e.params)).toEqual([
      { fromFullscreen: false, toFullscreen: true },
      { fromFullscreen: true, toFullscreen: false },
    ]);

    await page.getByTestId('fullscreen').tap();
    await expect(page.getByTestId('menu')).toHaveCount(0);
    await turn(page, 'portrait');
    await expect(page.getByTestId('menu')).toBeVisible();
    await expect(page.getByTestId('fullscreen')).toHaveCount(0);
    // Back in landscape the app bar stays, so full screen was really left and not just suspended.
    await turn(page, 'landscape');
    await expect(page.getByTestId('menu')).toBeVisible();
    // Two events come from the first round and one from entering again. Leaving by turning the
    // device adds none.
    expect(events.filter((e) => e.name === 'change_fullscreen_mode')).toHaveLength(3);
  });

  for (const { lang, side } of [
    { lang: 'en', side: 0 },
    { lang: 'ar', side: 0 },
    { lang: 'en', side: 44 },
    { lang: 'ar', side: 44 },
  ]) {
    test(`${lang}, ${side} px side insets: in full screen the leave button covers no element of the board`, async ({
      page,
    }) => {
      await withLanguages(page, [lang]);
      await turn(page, 'landscape');
      await openBoard(page);
      if (side) await notch(page, { left: side, right: side });
      await page.getByTestId('fullscreen').tap();
      const leave = page.getByTestId('exit-fullscreen');
      // The box is measured after the slide, as its position would still be changing before.
      await expect(leave).toHaveCSS('top', '0px', { timeout: 3000 });
      const button = (await leave.boundingBox())!;
      const width = page.viewportSize()!.width;
      // At the start corner, clear of a camera cutout: top left, or top right where Arabic mirrors it.
      expect(button.y).toBe(0);
      // The distance is taken from the start edge. With 44 px insets on a screen 800 px wide, the
      // button begins at 44 in English and ends at 756 in Arabic.
      expect(lang === 'ar' ? width - (button.x + button.width) : button.x).toBe(side);
      const areas = page.getByTestId('board').locator('.touch-area');
      // Without this a selector that finds nothing would let the loop below pass unchecked.
      expect(await areas.count()).toBeGreaterThan(5);
      for (const area of await areas.all()) {
        const box = (await area.boundingBox())!;
        // Two boxes are apart when one lies wholly beyond a side of the other; edges that just
        // touch count as apart.
        const apart =
          box.x >= button.x + button.width ||
          box.x + box.width <= button.x ||
          box.y >= button.y + button.height ||
          box.y + box.height <= button.y;
        expect(apart, `${await area.getAttribute('data-testid')} lies under the leave button`).toBe(true);
      }
      // The exclusion clock's caption, where the button used to lie, takes its tap again.
      // A tap toggles it between full and finished (which of the two a fresh game shows is the model's).
      const toggled = (await shown(page, 'chronoExclusion')) === ':20' ? ':00' : ':20';
      const caption = (await page.getByTestId('chronoExclusion').locator('.caption').first().boundingBox())!;
      await page.touchscreen.tap(caption.x + caption.width / 2, caption.y + caption.height / 2);
      await expectShown(page, 'chronoExclusion', toggled);
      // The app bar is still away, so the tap went to the clock and did not leave full screen.
      await expect(page.getByTestId('menu')).toHaveCount(0);
    });
  }

  test('a horn plays from its beginning while held and stops when released', async ({ page }) => {
    await spyOnAudio(page);
    const events = await recordAnalytics(page);
    await page.clock.install({ time: new Date('2026-06-01T18:00:00') });
    await openBoard(page);
    await page.clock.pauseAt(new Date('2026-06-01T18:00:05'));
    const whistle = await page.getByTestId('whistle').boundingBox();
    await page.mouse.move(whistle!.x + 20, whistle!.y + 20);
    await page.mouse.down();
    await expect.poll(async () => (await audioPlays(page)).length).toBe(1);
    // The horn is held for 300 ms of page time, well short of its 1.5 s, so it must still be
    // sounding when it is checked.
    await page.clock.runFor(300);
    // The audio context wakes up in a task of its own, later on a busy machine.
    await expect.poll(async () => (await audioPlays(page))[0]?.contextState).toBe('running');
    expect((await audioPlays(page))[0]).toMatchObject({
      duration: 1.5,
      stopped: false,
      contextState: 'running',
    });
    await page.mouse.up();
    // No time passes on the paused clock between release and check: the sound stops with the
    // release itself.
    expect((await audioPlays(page))[0]?.stopped).toBe(true);
    // One press, however long, is reported as one event. It is polled since it may reach the list
    // a little later.
    await expect
      .poll(() => events.filter((e) => e.name === 'play_sound').map((e) => e.params))
      .toEqual([{ sound: 'whistle' }]);
  });
});
