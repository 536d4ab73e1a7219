import { expect, test, type Page } from '@playwright/test';
import { BrowserProfile, showsBoardStill, type ProfileOptions } from './browser_process';
import {
  expectShown,
  killProofCopyIsCurrent,
  longPress,
  openSettings,
  pickSetting,
  pickSettingByName,
  setGameClock,
  storeHasSettled,
  storeIsRead,
  turn,
} from './support';

// Every kind of touch, followed at once by the three ways a page goes away: the browser killed
// (SIGKILL to its process group), the page reloaded, the tab closed. Each time the board that
// comes back shows exactly what it showed before.

const START = new Date('2026-06-01T18:00:00Z').getTime();
const SHOWN = [
  'scoreA',
  'scoreB',
  'chrono',
  'chronoPossession',
  'chronoExclusion',
  'period',
  'timeoutA',
  'timeoutB',
];

type BoardState = Record<string, string | null>;

/** The history rows are drawn a frame after a touch; the page's clock stands still until moved. */
const drawn = (page: Page) => page.clock.runFor(100);

/** What the board shows: every number and clock by its accessible name, the names, the newest history row. */
async function boardState(page: Page, shownIds: readonly string[] = SHOWN): Promise<BoardState> {
  await expect(page.getByTestId('board')).toBeVisible();
  await storeIsRead(page);
  await drawn(page);
  const state: BoardState = {};
  for (const id of shownIds) {
    state[id] = await page.getByTestId(id).locator('[role=img]').first().getAttribute('aria-label');
  }
  state.teamA = await page.getByTestId('teamA').textContent();
  state.teamB = await page.getByTestId('teamB').textContent();
  const empty = await page.getByTestId('history-empty').count();
  state.history = empty > 0 ? 'empty' : await page.getByTestId('history-0').textContent();
  return state;
}

/** The seconds a clock's text shows: 07:58, 28 or :18. */
function seconds(text: string | null | undefined): number {
  const [minutes, secs] = (text ?? '').replace(/^:/, '').split(':');
  return secs === undefined ? Number(minutes) : Number(minutes) * 60 + Number(secs);
}

async function settle(page: Page): Promise<void> {
  await expect.poll(() => storeHasSettled(page)).toBe(true);
}

interface Touch {
  readonly name: string;
  /** What comes before the touch, stored before it happens. */
  readonly before?: (page: Page) => Promise<void>;
  readonly touch: (page: Page) => Promise<void>;
  /** Running clocks that a kill brings back stopped at their last stored time, within a second of what they showed. */
  readonly running?: readonly string[];
  /** What the board shows after a restart that the page open over it did not show yet. */
  readonly restarted?: Readonly<BoardState>;
}

const touches: Touch[] = [
  { name: 'a goal', touch: (page) => page.getByTestId('scoreA').tap() },
  {
    name: 'a clock start',
    // Reloaded or closed, the clocks come back at the moment the page went; killed, at the save
    // made each second while they run.
    touch: async (page) => {
      await page.getByTestId('chrono').tap();
      await page.clock.runFor(2500);
      await expectShown(page, 'chrono', '07:57');
    },
    running: ['chrono', 'chronoPossession', 'chronoExclusion'],
  },
  {
    name: 'a clock stop',
    before: async (page) => {
      await page.getByTestId('chrono').tap();
      await page.clock.runFor(2400);
    },
    touch: async (page) => {
      await page.getByTestId('chrono').tap();
      await expectShown(page, 'chrono', '07:57');
    },
  },
  {
    name: 'a clock set on the wheels',
    touch: async (page) => {
      await setGameClock(page, 2, 15, true);
      await expectShown(page, 'chrono', '02:15');
    },
  },
  {
    name: 'an undo from the history',
    before: async (page) => {
      await page.getByTestId('scoreA').tap();
      await page.getByTestId('scoreA').tap();
      await expectShown(page, 'scoreA', '02');
    },
    touch: async (page) => {
      await page.getByTestId('history-0').tap();
      await expectShown(page, 'scoreA', '01');
    },
  },
  {
    name: 'an undo from the app bar',
    before: async (page) => {
      await page.getByTestId('scoreB').tap();
      await page.getByTestId('scoreB').tap();
      await turn(page, 'landscape');
    },
    touch: async (page) => {
      await page.getByTestId('undo').tap();
      await expectShown(page, 'scoreB', '01');
      await turn(page, 'portrait');
    },
  },
  {
    name: 'a setting changed on the open settings page',
    before: openSettings,
    touch: (page) => pickSetting(page, 'regularTimeMinutes', 7),
    restarted: { chrono: '07:00' },
  },
  {
    name: 'a team name edited',
    touch: async (page) => {
      await longPress(page, page.getByTestId('teamA'), true);
      await page.getByTestId('edit-text').fill('Pro Recco');
      await page.getByTestId('dialog-ok').tap();
      await expect(page.getByTestId('teamA')).toHaveText('Pro Recco');
    },
  },
  {
    name: 'a new game',
    before: async (page) => {
      await page.getByTestId('scoreB').tap();
      await page.getByTestId('period').tap();
      await expectShown(page, 'scoreB', '01');
    },
    touch: async (page) => {
      await page.getByTestId('menu').tap();
      await page.getByTestId('drawer_new_game').tap();
      await page.getByTestId('dialog-continue').tap();
      await expectShown(page, 'scoreB', '00');
      await drawn(page);
      await expect(page.getByTestId('history-empty')).toBeVisible();
    },
  },
];

type Ending = 'kill' | 'reload' | 'close';

/** Ends the page the given way right after the touch; returns the page that shows the board again. */
async function end(profile: BrowserProfile, page: Page, ending: Ending, path = '/'): Promise<Page> {
  const later = START + 60_000;
  switch (ending) {
    case 'kill':
      // A write can be kept only once it is on disk: the kill comes the moment the store says so.
      await settle(page);
      await profile.kill();
      await profile.launch();
      return profile.openPage(later, path);
    case 'reload':
      // The page goes with its time standing still; the new one needs time to start.
      await page.reload({ waitUntil: 'commit' });
      await page.clock.resume();
      await showsBoardStill(page);
      return page;
    case 'close':
      await page.close();
      return profile.openPage(later, path);
  }
}

test.describe('nothing is lost', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const ending of ['kill', 'reload', 'close'] as const) {
    for (const { name, before, touch, running = [], restarted = {} } of touches) {
      test(`${name}, then the page ${ending === 'kill' ? 'killed' : ending === 'reload' ? 'reloaded' : 'closed'}`, async () => {
        const testInfo = test.info();
        const { baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, userAgent } = testInfo.project.use;
        const options: ProfileOptions = {
          baseURL,
          viewport,
          hasTouch,
          isMobile,
          deviceScaleFactor,
          userAgent,
        };
        const profile = new BrowserProfile(options);
        try {
          await profile.launch();
          const page = await profile.openPage(START);
          if (before) {
            await before(page);
            await drawn(page);
            await settle(page);
          }
          await touch(page);
          const shown = await boardState(page);
          const back = await boardState(await end(profile, page, ending));
          for (const clock of ending === 'kill' ? running : []) {
            expect(Math.abs(seconds(back[clock]) - seconds(shown[clock])), clock).toBeLessThanOrEqual(1);
            back[clock] = shown[clock] ?? null;
          }
          expect(back).toEqual({ ...shown, ...restarted });
        } finally {
          await profile.dispose();
        }
      });
    }
  }
});

/** The same sequence every run: a small linear congruential generator. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

// A match's worth of touches in a fixed random order, and after each one the browser killed,
// the page reloaded or the tab closed, as chance has it.
test('a match of random touches, each followed by a kill, a reload or a closed tab', async () => {
  test.setTimeout(240_000);
  const { baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, userAgent } = test.info().project.use;
  const profile = new BrowserProfile({ baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, userAgent });
  const random = sequence(test.info().project.name === 'phone' ? 8 : 80);
  const plays: ((page: Page) => Promise<void>)[] = [
    (page) => page.getByTestId('scoreA').tap(),
    (page) => page.getByTestId('scoreB').tap(),
    (page) => page.getByTestId('period').tap(),
    (page) => page.getByTestId('timeoutA').tap(),
    async (page) => {
      await page.getByTestId('chrono').tap();
      await page.clock.runFor(1_000 + Math.floor(random() * 4_000));
      await page.getByTestId('chrono').tap();
    },
    async (page) => {
      if ((await page.getByTestId('history-0').count()) > 0) await page.getByTestId('history-0').tap();
    },
  ];
  const endings: Ending[] = ['kill', 'reload', 'close'];
  const figures = { rounds: 0, touches: 0, lost: 0 };
  try {
    let page = await profile.openPage(START);
    for (let round = 0; round < 12; round++) {
      const touchesThisRound = 1 + Math.floor(random() * 3);
      for (let i = 0; i < touchesThisRound; i++) {
        await plays[Math.floor(random() * plays.length)]?.(page);
        await drawn(page);
        figures.touches += 1;
      }
      const shown = await boardState(page);
      page = await end(profile, page, endings[Math.floor(random() * endings.length)] ?? 'kill');
      const back = await boardState(page);
      figures.rounds += 1;
      if (JSON.stringify(back) !== JSON.stringify(shown)) figures.lost += 1;
      expect(back, `round ${round}`).toEqual(shown);
    }
  } finally {
    console.log(`kill and reload match (${test.info().project.name}):`, JSON.stringify(figures));
    await profile.dispose();
  }
});

// The hardest case: the browser killed the moment the touch has been handled, before any frame.
// A goal may then be lost (the write was still on its way to the disk), never half kept: what
// comes back is the board before the touch or after it, and never anything older.
test('a goal and at once the browser killed, 30 times: the board comes back before or after the goal', async () => {
  test.skip(test.info().project.name !== 'phone', 'the store is the same at every size');
  test.setTimeout(300_000);
  const { baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, userAgent } = test.info().project.use;
  const profile = new BrowserProfile({ baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, userAgent });
  const figures = { rounds: 0, kept: 0, lost: 0 };
  const score = async (page: Page, id: string) =>
    Number(await page.getByTestId(id).locator('[role=img]').first().getAttribute('aria-label'));
  try {
    let page = await profile.openPage(START);
    for (let round = 0; round < 30; round++) {
      const id = round % 2 === 0 ? 'scoreA' : 'scoreB';
      const other = id === 'scoreA' ? 'scoreB' : 'scoreA';
      const before = { [id]: await score(page, id), [other]: await score(page, other) };
      await page.getByTestId(id).tap();
      await profile.kill();
      const warnings: string[] = [];
      (await profile.launch()).on('console', (message) => {
        if (message.type() !== 'log') warnings.push(message.text());
      });
      page = await profile.openPage(START + 60_000 * (round + 1));
      const back = { [id]: await score(page, id), [other]: await score(page, other) };
      // What the store was made of when a round failed, for whoever has to find out why.
      const found = async () =>
        back[other] === before[other]
          ? ''
          : `; databases ${JSON.stringify(await page.evaluate(() => indexedDB.databases()))}; warnings ${warnings.join(' | ')}`;
      expect(back[other], `round ${round}${await found()}`).toBe(before[other]);
      expect([before[id], (before[id] ?? 0) + 1], `round ${round}`).toContain(back[id]);
      figures.rounds += 1;
      if (back[id] === before[id]) figures.lost += 1;
      else figures.kept += 1;
    }
  } finally {
    console.log('goal then kill at once:', JSON.stringify(figures));
    await profile.dispose();
  }
});

// A kill can leave the database's log torn; Chromium then deletes the whole database at the next
// start, histories and all, and Web Storage may never have reached the disk. The game itself is
// kept where neither can take it, and the official is told that the history is gone.
test('a kill that leaves the database torn: the game comes back, and the official hears the history is lost', async () => {
  test.skip(test.info().project.name !== 'phone', 'the store is the same at every size');
  const { baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, userAgent } = test.info().project.use;
  const profile = new BrowserProfile({ baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, userAgent });
  try {
    let page = await profile.openPage(START);
    for (const id of ['scoreA', 'scoreA', 'scoreA', 'scoreB']) await page.getByTestId(id).tap();
    await drawn(page);
    await expect.poll(() => storeHasSettled(page)).toBe(true);
    await expect.poll(() => killProofCopyIsCurrent(page)).toBe(true);
    await profile.kill();
    profile.tearDatabaseAndForgetWebStorage();

    page = await profile.openPage(START + 60_000);
    await expectShown(page, 'scoreA', '03');
    await expectShown(page, 'scoreB', '01');
    await expect(page.getByTestId('snackbar')).toHaveText(
      'The saved history could not be read. This game goes on and is kept from now on.',
    );
    await page.getByTestId('scoreB').tap();
    await drawn(page);
    await expect.poll(() => storeHasSettled(page)).toBe(true);
    await page.reload();
    await showsBoardStill(page);
    await expectShown(page, 'scoreA', '03');
    await expectShown(page, 'scoreB', '02');
  } finally {
    await profile.dispose();
  }
});

const BASKET_SHOWN = [
  'scoreA',
  'scoreB',
  'foulsA',
  'foulsB',
  'chrono',
  'chronoPossession',
  'period',
  'timeoutA',
];

const basketTouches: Touch[] = [
  { name: 'a three', touch: (page) => page.getByTestId('add3A').tap() },
  { name: 'a foul', touch: (page) => page.getByTestId('foulsB').tap() },
  { name: 'a shot clock set to 14', touch: (page) => page.getByTestId('chronoPossession').tap() },
  {
    name: 'a quarter closed',
    touch: async (page) => {
      await setGameClock(page, 0, 2, true);
      await page.getByTestId('chrono').tap();
      await page.clock.runFor(2_100);
      await page.getByTestId('chrono').tap();
      await expectShown(page, 'period', 'Period 2');
    },
  },
  {
    name: 'Minutes per Period changed on the open settings page',
    touch: (page) => openSettings(page).then(() => pickSetting(page, 'regularTimeMinutes', 12)),
    restarted: { chrono: '12:00' },
  },
];

test.describe('nothing of a basketball game is lost', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const ending of ['kill', 'reload'] as const) {
    for (const { name, touch, restarted = {} } of basketTouches) {
      test(`${name}, then the page ${ending === 'kill' ? 'killed' : 'reloaded'}`, async () => {
        const { baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, userAgent } =
          test.info().project.use;
        const profile = new BrowserProfile({
          baseURL,
          viewport,
          hasTouch,
          isMobile,
          deviceScaleFactor,
          userAgent,
        });
        try {
          await profile.launch();
          const page = await profile.openPage(START, '/basket.html');
          await touch(page);
          const onSettings = (await page.getByTestId('settings-page').count()) > 0;
          const shown = onSettings ? null : await boardState(page, BASKET_SHOWN);
          const back = await boardState(await end(profile, page, ending, '/basket.html'), BASKET_SHOWN);
          if (shown) expect(back).toEqual({ ...shown, ...restarted });
          else expect(back).toMatchObject(restarted);
        } finally {
          await profile.dispose();
        }
      });
    }
  }
});

test('a timeout under FIBA rules, then the browser killed: the timeout and its clock come back', async () => {
  const { baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, userAgent } = test.info().project.use;
  const profile = new BrowserProfile({ baseURL, viewport, hasTouch, isMobile, deviceScaleFactor, userAgent });
  try {
    await profile.launch();
    const page = await profile.openPage(START, '/basket.html');
    await openSettings(page);
    await pickSettingByName(page, 'ruleSet', 'FIBA 2024');
    await page.getByTestId('back').tap();
    await page.getByTestId('timeoutA').tap();
    // its name follows the clock at the next tick
    await page.clock.runFor(20_100);
    await expect(page.getByTestId('timeoutClock')).toHaveAccessibleName(':40');
    const back = await end(profile, page, 'kill', '/basket.html');
    await expectShown(back, 'timeoutA', 'TimeOut 1');
    // Killed, a running clock comes back at its last save, made every second.
    const left = seconds(await back.getByTestId('timeoutClock').getAttribute('aria-label'));
    expect(Math.abs(left - 40)).toBeLessThanOrEqual(1);
    await back.getByTestId('timeoutClock').tap();
    await expect(back.getByTestId('timeoutClock')).toHaveCount(0);
  } finally {
    await profile.dispose();
  }
});
