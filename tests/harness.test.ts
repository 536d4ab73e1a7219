// The harness must hand each test a fresh world and leave nothing behind for the next one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../src/globals';
import { MemoryAnalytics } from '../src/platform/memory_analytics';
import { services } from '../src/platform/services';
import { debugLogging } from '../src/utils/debug_log';
import { FixtureScoreboard } from './fixture_scoreboard';
import { TEST_START, TestBoard } from './harness';

const GAME = 'ScoreboardsType.WATERPOLO';

/** A harness set up by hand, so that what it leaves behind can be looked at. */
let game: TestBoard<FixtureScoreboard> | undefined;

async function setUp(stored: Record<string, string> = {}): Promise<TestBoard<FixtureScoreboard>> {
  game = new TestBoard(FixtureScoreboard);
  await game.setUp(stored);
  return game;
}

afterEach(() => {
  game?.tearDown();
  game = undefined;
});

describe('a test board', () => {
  it('starts at the fixed moment on fake time, with its fakes installed and an empty store', async () => {
    const { board, audio, vibration, lifecycle, backend, context } = await setUp();
    expect([vi.isFakeTimers(), Date.now()]).toEqual([true, TEST_START.getTime()]);
    expect([context.audio, context.vibration, context.lifecycle]).toEqual([audio, vibration, lifecycle]);
    expect([services.audio, services.vibration, services.lifecycle]).toEqual([audio, vibration, lifecycle]);
    expect([context.store?.()?.keys(), backend.stored.size]).toEqual([[], 0]);
    expect(board.context.dialogs).toBe(game?.dialogs);
  });

  it('opens the store on the texts it is given', async () => {
    const stored = { [GAME]: JSON.stringify({ scoreA: '{"_id":null,"value":4}' }) };
    const { board } = await setUp(stored);
    await board.mapPrefs();
    expect(board.score).toBe(4);
  });

  it('puts back every service and global it replaced, and real time', async () => {
    const before = {
      services: { ...services },
      prefs: globals.prefs,
      inMemory: globals.prefsAlreadyInMemory,
      analytics: globals.analytics,
      debug: debugLogging.on,
    };
    const harness = await setUp();
    harness.replaceAnalytics(new MemoryAnalytics());
    debugLogging.on = !before.debug;
    const dispose = vi.spyOn(harness.board, 'dispose');
    harness.tearDown();
    game = undefined;
    expect(dispose).toHaveBeenCalled();
    expect({ ...services }).toEqual(before.services);
    expect([globals.prefs, globals.prefsAlreadyInMemory, globals.analytics, debugLogging.on]).toEqual([
      before.prefs,
      before.inMemory,
      before.analytics,
      before.debug,
    ]);
    expect(vi.isFakeTimers()).toBe(false);
  });

  it('puts everything back even when the board fails to go', async () => {
    const harness = await setUp();
    vi.spyOn(harness.board, 'dispose').mockImplementation(() => {
      throw new Error('stuck');
    });
    expect(() => harness.tearDown()).toThrow('stuck');
    game = undefined;
    expect([globals.prefs, vi.isFakeTimers()]).toEqual([undefined, false]);
  });

  it('gives the next test fresh fakes and a fresh board', async () => {
    const first = await setUp();
    first.tap('scoreA');
    first.tap('buzz');
    const { audio, vibration } = first;
    first.tearDown();
    const second = await setUp();
    expect([second.audio, second.vibration]).not.toContain(audio);
    expect([second.vibration.patterns, second.value('scoreA'), [...second.board.history]]).toEqual([
      [],
      0,
      [],
    ]);
    expect(vibration.patterns).toHaveLength(1);
  });

  it('restarts on what the board stored, and the new board has read nothing yet', async () => {
    const harness = await setUp();
    harness.tap('scoreA');
    await harness.flush();
    const old = harness.board;
    const restarted = await harness.restart();
    expect([restarted === old, restarted.score]).toEqual([false, 0]);
    await restarted.mapPrefs();
    expect(restarted.score).toBe(1);
  });

  it('names a setting the board does not list', async () => {
    const harness = await setUp();
    expect(() => harness.setting('nowhere')).toThrow('no setting nowhere');
  });

  it('refuses to be used outside a test', () => {
    const idle = new TestBoard(FixtureScoreboard);
    expect(() => idle.board).toThrow(/outside a test/);
  });
});
