import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FixtureScoreboard, FixtureWithoutHistory } from '../../tests/fixture_scoreboard';
import { testBoard } from '../../tests/harness';
import { debugLogging } from '../utils/debug_log';
import { MemoryBackend } from '../platform/preferences';
import { Event } from './rule';
import { withoutStop } from './scoreboard';
import { historyEventOf, StepKind, withoutHistoryEvent } from './history_event';
import { HistoryList } from './history_list';

const GAME = 'ScoreboardsType.WATERPOLO';
const HISTORY = 'ScoreboardsType.WATERPOLO_history';

const game = testBoard(FixtureScoreboard);
const { flush } = game;

const tap = (origin: string, event: Event = Event.CLICK) => game.board.performEvent(origin, event);
const gameWrites = () => game.backend.writes.filter((w) => w.key === GAME);
const writtenKeys = () => game.backend.writes.map((w) => w.key);

/** The stored history, newest first, read from its chunks as a later start would. */
function storedHistory(): string[] {
  const records: string[] = [];
  for (let i = 0; game.backend.stored.has(`${HISTORY}.${i}`); i++) {
    records.push(...(JSON.parse(game.backend.stored.get(`${HISTORY}.${i}`) as string) as string[]));
  }
  const read = new HistoryList();
  expect(read.load(records).unreadable).toEqual([]);
  return [...read];
}

describe('construction', () => {
  it('keeps history on and edit off by default, and registers rules in order under their keys', () => {
    expect([game.board.hasEdit, game.board.hasNewGame, game.board.hasHistory]).toEqual([false, true, true]);
    expect(game.board.settings).toEqual([]);
    expect([...game.board.history]).toEqual([]);
    expect(game.board.rules.get('scoreA(Event.CLICK)')?.map((r) => r.action)).toEqual([
      'Act.ADD_SCORE',
      'Act.STOP_CHRONO',
    ]);
    expect(game.board.rules.get('scoreA(Event.LONG_CLICK)')).toHaveLength(1);
  });

  it('answers getInfo for defined keys only', () => {
    expect(game.board.getInfo('scoreA')).toBe(0);
    expect(game.board.getInfo('nothing')).toBeUndefined();
    expect(game.board.hasSubtitle).toBe(false);
  });
});

describe('performEvent', () => {
  it('logs, changes, pushes the state before the event and saves, once per tap', async () => {
    tap('scoreA');
    await flush();
    tap('scoreA');
    await flush();
    expect(game.board.score).toBe(2);
    expect(game.analytics.events).toEqual([
      {
        name: 'WATERPOLO_scoreA_CLICK',
        params: { scoreboardsType: GAME, origin: 'scoreA', event: 'Event.CLICK', value: -1 },
      },
      expect.objectContaining({ name: 'WATERPOLO_scoreA_CLICK' }),
    ]);
    expect([...game.board.history].map((h) => JSON.parse(JSON.parse(h).scoreA).value)).toEqual([1, 0]);
    expect(gameWrites()).toHaveLength(2);
    expect(game.backend.stored.get(GAME)).toBe(game.board.encode());
    expect(storedHistory()).toEqual([...game.board.history]);
  });

  it('stores each tap as it is made, before any timer, microtask or frame', () => {
    tap('scoreA');
    expect(gameWrites()).toHaveLength(1);
    tap('scoreA');
    expect(gameWrites()).toHaveLength(2);
    expect(game.backend.stored.get(GAME)).toBe(game.board.encode());
    expect(storedHistory()).toEqual([...game.board.history]);
  });

  // A start or stop reports no change for the history, but a restart shows where the clock stood.
  it('stores every start and stop tap at its moment, without pushing history for them', async () => {
    tap('clock'); // the first event always records the state it found
    vi.advanceTimersByTime(2000);
    tap('clock');
    await flush();
    expect(JSON.parse(JSON.parse(game.backend.stored.get(GAME) as string).clock)).toMatchObject({
      xstop: Date.now(),
      xstart: Date.now() - 2000,
    });
    vi.advanceTimersByTime(1000);
    tap('clock');
    await flush();
    expect(game.board.clock.isRunning()).toBe(true);
    expect(game.board.history).toHaveLength(1);
    expect(gameWrites()).toHaveLength(3);
    expect(game.backend.stored.get(GAME)).toBe(game.board.encode());
    expect(game.analytics.events.map((e) => e.name)).toEqual(Array(3).fill('WATERPOLO_clock_CLICK'));
  });

  it('logs an event whose rules all fail, and stores the state it pushed', async () => {
    tap('scoreA');
    game.board.values.get('teamA')!.value = 'Changed';
    tap('never');
    await flush();
    expect(game.board.score).toBe(1);
    expect(game.analytics.events.at(-1)?.name).toBe('WATERPOLO_never_CLICK');
    expect(game.board.history).toHaveLength(2);
    expect(storedHistory()).toEqual([...game.board.history]);
  });

  it('writes nothing for an event whose rules all fail and that finds the state it left', async () => {
    tap('scoreA');
    tap('never');
    await flush();
    const writes = game.backend.writes.length;
    tap('never');
    await flush();
    expect(game.backend.writes).toHaveLength(writes);
  });

  it('does nothing but the diagnostic line for an event without rules', async () => {
    debugLogging.on = true;
    tap('nowhere');
    await flush();
    expect(game.analytics.events).toEqual([]);
    expect([...game.board.history]).toEqual([]);
    expect(game.backend.writes).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('EXECUTE 0');
  });

  it.each([
    [true, ['analytics', 'EXECUTE 0', 'SAVE 0']],
    [false, []],
  ])('with debug logging on: %s, a tap prints %j at debug level', async (on, expected) => {
    debugLogging.on = on;
    tap('scoreA');
    await flush();
    const lines = vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual(expected);
  });

  it('asks the screen to redraw once per event, with the history entry already in place', () => {
    const historyAtRedraw: number[] = [];
    const stop = game.board.onUiUpdate(() => historyAtRedraw.push(game.board.history.length));
    tap('scoreA');
    expect(historyAtRedraw).toEqual([1]);
    stop();
  });

  it('keeps counting a touch when analytics throws', () => {
    game.replaceAnalytics({
      logEvent: () => {
        throw new Error('offline');
      },
    });
    tap('scoreA');
    expect(game.board.score).toBe(1);
  });

  it('plays the buzzer when the clock raises its end, and vibrates with 0, 20, 0', () => {
    game.board.clock.onTimeEnd?.();
    tap('buzz');
    expect(game.audio.plays.map((p) => p.path)).toEqual(['assets/audios/whistle_long.mp3']);
    expect(game.vibration.patterns).toEqual([[0, 20, 0]]);
  });
});

describe('editing actions', () => {
  it('edits a text in the dialog and saves the confirmed text', async () => {
    tap('teamA', Event.LONG_CLICK);
    expect(game.dialogs.texts[0]?.initial).toBe('Home');
    game.dialogs.texts[0]?.confirm('Pro Recco');
    await flush();
    expect(game.board.getInfo('teamA')).toBe('Pro Recco');
    expect(JSON.parse(game.backend.stored.get(GAME) as string).teamA).toBe(
      '{"_id":null,"value":"Pro Recco"}',
    );
  });

  it('picks a number from 0 to 999 and stores it at once', async () => {
    tap('scoreA', Event.LONG_CLICK);
    const request = game.dialogs.numbers[0]!;
    expect([request.min, request.max, request.initValue]).toEqual([0, 999, 0]);
    request.onConfirm(512);
    await flush();
    expect(game.board.score).toBe(512);
    expect(JSON.parse(game.backend.stored.get(GAME) as string).scoreA).toBe('{"_id":null,"value":512}');
  });

  it('opens the number picker at its nearest end for a stored number out of its range', () => {
    game.board.values.get('scoreA')!.value = 1001;
    tap('scoreA', Event.LONG_CLICK);
    expect(game.dialogs.numbers[0]?.initValue).toBe(999);
  });

  it('edits a clock on its wheels and stores the picked time and the follow-up at once', async () => {
    tap('clock', Event.LONG_CLICK);
    game.dialogs.wheels[0]!.confirm([12]);
    await flush();
    const stored = JSON.parse(game.backend.stored.get(GAME) as string);
    const clock = JSON.parse(stored.clock);
    expect([game.board.score, clock.duration - (clock.xstop - clock.xstart)]).toEqual([12, 12_000]);
    expect(stored.scoreA).toBe('{"_id":null,"value":12}');
  });
});

describe('encoding', () => {
  it('nests each value as compact JSON text, in definition order', () => {
    tap('scoreA');
    tap('scoreA');
    const encoded = game.board.encode();
    expect(encoded.startsWith('{"scoreA":"{\\"_id\\":null,\\"value\\":2}","teamA":')).toBe(true);
    expect(Object.keys(JSON.parse(encoded))).toEqual([
      'scoreA',
      'teamA',
      'effective',
      'clock',
      'other',
      'horn',
    ]);
    expect(JSON.parse(encoded).horn).toBe('{"enabled":true,"buzzerType":"BuzzerType.WHISTLE_LONG"}');
  });

  it('withoutStop cuts both timestamps of every clock and nothing else', () => {
    const before = game.board.encode();
    game.board.clock.start();
    vi.advanceTimersByTime(3000);
    const later = game.board.encode();
    expect(later).not.toBe(before);
    expect(withoutStop(later)).toBe(withoutStop(before));
    expect(withoutStop(before)).not.toMatch(/xst|\d{13}/);
    expect(withoutStop(before)).toContain('\\"duration\\":30000,');
    tap('scoreA');
    expect(withoutStop(game.board.encode())).not.toBe(withoutStop(before));
  });
});

describe('undo', () => {
  beforeEach(() => {
    tap('scoreA');
    tap('scoreA');
    tap('scoreA');
  });

  it('with 0 restores the newest entry and drops it', () => {
    game.board.undo(0);
    expect(game.board.score).toBe(2);
    expect(game.board.history).toHaveLength(2);
  });

  it('with 2 restores the oldest entry and pushes the restored state', () => {
    game.board.undo(2);
    expect(game.board.score).toBe(0);
    expect(game.board.history).toHaveLength(4);
    expect(withoutHistoryEvent(game.board.history.at(0)!)).toBe(game.board.encode());
    // the undo names the entry it went back to: the oldest
    expect(historyEventOf(JSON.parse(game.board.history.at(0)!) as Record<string, unknown>)).toMatchObject({
      kind: StepKind.UNDO,
      target: 0,
    });
  });

  it('brings a clock back stopped at its stored time and marks its display stale', () => {
    game.board.clock.start();
    vi.advanceTimersByTime(4000);
    tap('scoreA'); // stops the clock at 4 s, pushes a state with it running
    game.board.clock.notYetUpdated = false;
    game.board.undo(0);
    vi.advanceTimersByTime(5000);
    expect(game.board.clock.isRunning()).toBe(false);
    expect(game.board.clock.elapsed).toBe(4_000_000);
    expect(game.board.clock.notYetUpdated).toBe(true);
  });
});

describe('persistence', () => {
  async function restart(): Promise<FixtureScoreboard> {
    await game.restart();
    await game.board.mapPrefs();
    return game.board;
  }

  it('changes nothing from an empty store', async () => {
    await game.board.mapPrefs();
    expect(game.board.encode()).toBe(new FixtureScoreboard().encode());
  });

  it('restores values and history; a running clock comes back stopped at the saved time', async () => {
    tap('scoreA');
    game.board.values.get('teamA')!.value = 'Barceloneta';
    tap('clock');
    vi.advanceTimersByTime(7000);
    game.lifecycle.send('AppLifecycleState.paused');
    await flush();
    const history = [...game.board.history];
    game.board.dispose(); // the app is gone: nothing watches its clock
    vi.advanceTimersByTime(60_000);
    await restart();
    expect(game.board.score).toBe(1);
    expect(game.board.getInfo('teamA')).toBe('Barceloneta');
    expect(game.board.clock.isRunning()).toBe(false);
    expect(game.board.clock.elapsed).toBe(7_000_000);
    expect([...game.board.history]).toEqual(history);
  });

  it('keeps the default of a value missing from an older stored game', async () => {
    await game.openStore({ [GAME]: JSON.stringify({ scoreA: '{"_id":null,"value":4}' }) });
    await game.board.mapPrefs();
    expect(game.board.score).toBe(4);
    expect(game.board.getInfo('teamA')).toBe('Home');
  });

  it('restores every readable entry and the history around an unreadable one, and keeps the damaged text', async () => {
    const stored = JSON.stringify({
      scoreA: '{"_id":null,"value":6}',
      teamA: 'not json',
      effective: '{"_id":null,"value":false}',
      horn: '{"enabled":false,"buzzerType":"BuzzerType.KAZOO"}',
    });
    await game.openStore({
      [GAME]: stored,
      [HISTORY]: JSON.stringify(['{"scoreA":"{\\"_id\\":null,\\"value\\":5}"}']),
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await game.board.mapPrefs();
    await flush();
    expect(warn).toHaveBeenCalledWith(
      'part of the stored game could not be read; kept under',
      `${GAME}_unreadable`,
    );
    expect(game.board.score).toBe(6);
    expect(game.board.getInfo('teamA')).toBe('Home');
    expect(game.board.getInfo('effective')).toBe(false);
    expect(game.board.history).toHaveLength(1);
    const horn = game.board.values.get('horn')!.toJson();
    expect(horn).toEqual({ enabled: true, buzzerType: 'BuzzerType.WHISTLE_LONG' });
    expect(JSON.parse(game.backend.stored.get(`${GAME}_unreadable`) as string)).toEqual({ [GAME]: [stored] });
  });

  it('starts with defaults from a stored game that is not JSON at all, and still reads the history', async () => {
    await game.openStore({ [GAME]: '{broken', [HISTORY]: '["a","b"]' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await game.board.mapPrefs();
    expect(warn).toHaveBeenCalledWith(
      'part of the stored game could not be read; kept under',
      `${GAME}_unreadable`,
    );
    expect(game.board.score).toBe(0);
    expect([...game.board.history]).toEqual(['a', 'b']);
    expect(game.backend.stored.has(`${GAME}_unreadable`)).toBe(true);
  });

  it('keeps the stored time of a running clock up to date, and writes nothing while all clocks stand', async () => {
    await game.board.saveRunningClocks();
    expect(game.backend.writes).toEqual([]);
    tap('clock');
    await flush();
    game.backend.writes.length = 0;
    vi.advanceTimersByTime(4000);
    await game.board.saveRunningClocks();
    expect(writtenKeys()).toEqual([GAME]);
    await restart();
    expect(game.board.clock.elapsed).toBe(4_000_000);
  });

  it('writes the game, the changed end of the history and the emptied single history key together', async () => {
    tap('scoreA');
    await flush();
    expect(writtenKeys()).toEqual([GAME, `${HISTORY}.0`, HISTORY]);
    expect(game.backend.stored.get(HISTORY)).toBe('[]');
    tap('scoreA');
    await flush();
    expect(writtenKeys().slice(3)).toEqual([GAME, `${HISTORY}.0`]);
  });

  it('stores every undo at once, from the history row or the newest entry', async () => {
    tap('scoreA');
    tap('scoreA');
    tap('scoreA');
    game.board.undo(0);
    await flush();
    expect(JSON.parse(game.backend.stored.get(GAME) as string).scoreA).toBe('{"_id":null,"value":2}');
    game.board.undo(1);
    await flush();
    expect(JSON.parse(game.backend.stored.get(GAME) as string).scoreA).toBe('{"_id":null,"value":0}');
    expect(storedHistory()).toEqual([...game.board.history]);
    await restart();
    expect(game.board.score).toBe(0);
  });

  it('stores a clock that runs out, though its end only sounds the horn', async () => {
    tap('clock');
    await flush();
    vi.advanceTimersByTime(31_000);
    await flush();
    expect(game.audio.plays).toHaveLength(1);
    await restart();
    expect(game.board.clock.isEnded()).toBe(true);
  });

  it('writes the history at once when the app goes to the background', async () => {
    tap('scoreA');
    game.lifecycle.send('AppLifecycleState.paused');
    await flush();
    expect(storedHistory()).toEqual([...game.board.history]);
  });

  it('survives a failing store without throwing into the touch', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    game.backend.failWrites = true;
    expect(() => tap('scoreA')).not.toThrow();
    await flush();
    expect(game.board.score).toBe(1);
    expect(console.warn).toHaveBeenCalled();
  });

  it('does nothing before the store is loaded', async () => {
    game.markStoreUnread();
    tap('scoreA');
    await game.board.mapPrefs();
    await flush();
    expect(game.backend.writes).toEqual([]);
  });

  it('writes no history for a scoreboard without one', async () => {
    game.rebuild(FixtureWithoutHistory);
    tap('scoreA');
    await flush();
    expect(game.backend.writes.map((w) => w.key)).toEqual([GAME]);
    expect([...game.board.history]).toEqual([]);
  });
});

describe('the history read after the first board', () => {
  /** A store holding a game of three goals and their history; the board has restored only the game. */
  async function gameShownHistoryUnread(): Promise<string[]> {
    for (let i = 0; i < 3; i++) tap('scoreA');
    await flush();
    const stored = [...game.board.history];
    await game.restart();
    game.board.mapGame();
    return stored;
  }

  it('shows the game first and the history once read, asking the screen to redraw', async () => {
    const stored = await gameShownHistoryUnread();
    expect(game.board.score).toBe(3);
    expect([...game.board.history]).toEqual([]);
    const rebuild = vi.fn();
    const stop = game.board.onUiUpdate(rebuild);
    game.board.mapHistory();
    expect([...game.board.history]).toEqual(stored);
    expect(rebuild).toHaveBeenCalledTimes(1);
    game.board.mapHistory();
    expect([...game.board.history]).toEqual(stored);
    stop();
  });

  it.each([
    ['a goal', () => tap('scoreA'), (stored: string[]) => [game.board.history.at(0), ...stored]],
    ['an undo', () => game.board.undo(0), (stored: string[]) => stored.slice(1)],
    [
      'a New Game, stored as the home page stores it',
      () => {
        game.board.onNewGame();
        void game.board.savePrefs();
      },
      () => [],
    ],
    ['a save', () => void game.board.savePrefs(), (stored: string[]) => stored],
  ])('%s before the read reads the history first, and loses none of it', async (_, act, expected) => {
    const stored = await gameShownHistoryUnread();
    act();
    await flush();
    expect([...game.board.history]).toEqual(expected(stored));
    expect(storedHistory()).toEqual([...game.board.history]);
  });
});

describe('a board drawn before the whole store is read', () => {
  /** A store that gives the game at once and the rest, the history, only when `release` is called. */
  class SlowHistoryBackend extends MemoryBackend {
    release: () => void = () => {};
    readEarly() {
      const values = new Map([...this.stored].filter(([key]) => !key.startsWith(HISTORY)));
      const all = new Promise<{ values: Map<string, string>; current: boolean }>((resolve) => {
        this.release = () => resolve({ values: new Map(this.stored), current: true });
      });
      return { values, all };
    }
  }

  /** Three goals stored with their history; the board restarted with only the game read. */
  async function restartedBeforeTheStoreIsRead(): Promise<{ stored: string[]; slow: SlowHistoryBackend }> {
    for (let i = 0; i < 3; i++) tap('scoreA');
    await flush();
    const stored = [...game.board.history];
    const slow = new SlowHistoryBackend(Object.fromEntries(game.backend.stored));
    await game.restart(slow);
    game.board.mapGame();
    return { stored, slow };
  }

  it.each([
    ['a goal', () => tap('scoreA'), 4, (stored: string[]) => [game.board.history.at(0), ...stored]],
    ['an undo', () => game.board.undo(0), 2, (stored: string[]) => stored.slice(1)],
  ])('%s waits for the store, then counts on the whole history', async (_, act, score, history) => {
    const { stored, slow } = await restartedBeforeTheStoreIsRead();
    expect(game.board.score).toBe(3);
    act();
    await flush();
    expect(game.board.score).toBe(3);
    expect(slow.writes).toEqual([]);
    slow.release();
    await flush();
    expect(game.board.score).toBe(score);
    expect([...game.board.history]).toEqual(history(stored));
    expect(storedHistory()).toEqual([...game.board.history]);
  });

  it('writes no game while it waits, not even the running clocks', async () => {
    const { slow } = await restartedBeforeTheStoreIsRead();
    void game.board.saveRunningClocks();
    void game.board.savePrefs();
    await flush();
    expect(slow.writes).toEqual([]);
    slow.release();
    await flush();
    expect(storedHistory()).toHaveLength(3);
  });
});

describe('lifecycle', () => {
  it.each([
    ['AppLifecycleState.paused', 1],
    ['AppLifecycleState.resumed', 0],
    ['AppLifecycleState.inactive', 0],
    ['AppLifecycleState.detached', 0],
  ])('%s saves %i time(s)', async (message, saves) => {
    game.lifecycle.send(message);
    await flush();
    expect(gameWrites()).toHaveLength(saves);
  });

  it('saves on pause even when nothing changed since the last save, with the history', async () => {
    tap('scoreA');
    await flush();
    game.lifecycle.send('AppLifecycleState.paused');
    await flush();
    expect(writtenKeys()).toEqual([GAME, `${HISTORY}.0`, HISTORY, GAME]);
  });
});

describe('new game', () => {
  it('clears the history', () => {
    tap('scoreA');
    game.board.onNewGame();
    expect([...game.board.history]).toEqual([]);
  });
});
