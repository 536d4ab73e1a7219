import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixtureScoreboard, RecordingDialogs } from '../tests/fixture_scoreboard';
import { AppConfig, Flavor } from './app_config';
import { Game, type GameScreen } from './game';
import { globals } from './globals';
import { Event } from './models/rule';
import { MemoryBackend, Preferences } from './platform/preferences';

const GAME = 'ScoreboardsType.WATERPOLO';
const member = (value: unknown) => JSON.stringify({ _id: null, value });

let screen: GameScreen & { redraws: number; changeLogs: number; completes: number; lost: number };
let backend: MemoryBackend;
let game: Game | undefined;

function recordingScreen(): typeof screen {
  const seen = { redraws: 0, changeLogs: 0, completes: 0, lost: 0 };
  return Object.assign(seen, {
    redrawAll: () => void seen.redraws++,
    storeComplete: () => void seen.completes++,
    showChangeLog: () => void seen.changeLogs++,
    showHistoryLost: () => void seen.lost++,
  });
}

async function openStore(stored: Record<string, string>, lostOnOpen = false): Promise<void> {
  backend = Object.assign(new MemoryBackend(stored), { lostOnOpen });
  globals.prefs = await Preferences.load(backend);
  globals.prefsAlreadyInMemory = true;
}

function newGame(feedDisplays: () => { stop(): void } | undefined = () => undefined): Game {
  game = new Game(screen, { dialogs: new RecordingDialogs(), feedDisplays });
  return game;
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
  AppConfig.registerSport(Flavor.WATERPOLO, {
    createScoreboard: (context) => new FixtureScoreboard(context),
    Page: () => null,
  });
  globals.packageInfo = { appName: 'Aquatally', version: '8.1.0' };
  screen = recordingScreen();
});

afterEach(() => {
  game?.stop();
  game = undefined;
  globals.prefs = undefined;
  globals.prefsAlreadyInMemory = false;
  globals.onPrefsLoaded = undefined;
  globals.packageInfo = undefined;
  globals.ownsGame = true;
  vi.useRealTimers();
});

describe('a game', () => {
  it('reads the stored game at once when the store is already open', async () => {
    await openStore({ [GAME]: JSON.stringify({ scoreA: member(3) }) });
    expect(newGame().scoreboard?.getInfo('scoreA')).toBe(3);
    expect(screen.redraws).toBe(0);
  });

  it('reads it once the store opens, then has the whole board drawn again', async () => {
    const scoreboard = newGame().scoreboard;
    expect([game?.storeOpen, scoreboard?.getInfo('scoreA')]).toEqual([false, 0]);
    await openStore({ [GAME]: JSON.stringify({ scoreA: member(5) }) });
    globals.onPrefsLoaded?.();
    await vi.advanceTimersByTimeAsync(0);
    expect([scoreboard?.getInfo('scoreA'), screen.redraws]).toEqual([5, 1]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('says that the stored history was lost when the store could not read it (%s)', async (lost, told) => {
    await openStore({}, lost);
    newGame();
    expect(screen.lost).toBe(told);
  });

  it.each([
    ['a first start', {}, false],
    ['a start of the same version', { last_version: '8.1.0' }, false],
    ['a start after an update', { last_version: '8.0.3' }, true],
    ['a start after an older version that knew no version key', { PRIMO_AVVIO: 'true' }, true],
  ])('shows the changelog on %s: %s', async (_case, stored, shown) => {
    await openStore(stored);
    newGame();
    expect(screen.changeLogs).toBe(shown ? 1 : 0);
    await vi.advanceTimersByTimeAsync(0);
    if (shown)
      expect([backend.stored.get('last_version'), backend.stored.has('PRIMO_AVVIO')]).toEqual([
        '8.1.0',
        false,
      ]);
  });

  it('stores a new game at once, and the running clocks every second', async () => {
    await openStore({});
    const scoreboard = newGame().scoreboard!;
    game!.start();
    scoreboard.performEvent('scoreA', Event.CLICK);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.stored.get(`${GAME}_history.0`)).toContain('scoreA');
    game!.newGame();
    expect([...scoreboard.history]).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.stored.has(`${GAME}_history.0`)).toBe(false);
    scoreboard.performEvent('clock', Event.CLICK);
    await vi.advanceTimersByTimeAsync(2_500);
    const stored = JSON.parse(JSON.parse(backend.stored.get(GAME)!).clock as string) as { xstop: number };
    expect(stored.xstop).toBe(Date.parse('2026-05-01T10:00:02Z'));
  });

  it('feeds the audience displays of the game it owns, and stops the feed with the game', async () => {
    await openStore({});
    const stop = vi.fn();
    const feed = vi.fn(() => ({ stop }));
    newGame(feed);
    expect(feed).toHaveBeenCalledWith(game?.scoreboard);
    game?.stop();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('feeds no display from a page that does not own the game', async () => {
    await openStore({});
    globals.ownsGame = false;
    const feed = vi.fn(() => ({ stop() {} }));
    newGame(feed);
    expect(feed).not.toHaveBeenCalled();
  });
});
