import { appPorts } from '../app_ports';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixtureScoreboard, FixtureWithoutHistory, RecordingDialogs } from '../../tests/fixture_scoreboard';
import { globals } from '../globals';
import { FakeLifecycle, RecordingAudio, RecordingVibration } from '../platform/fakes';
import { MemoryAnalytics } from '../platform/memory_analytics';
import { debugLogging } from '../utils/debug_log';
import { MemoryBackend, Preferences } from '../platform/preferences';
import { inertServices, installServices } from '../platform/services';
import { Event } from './rule';
import { withoutStop } from './scoreboard';

const GAME = 'ScoreboardsType.WATERPOLO';
const HISTORY = 'ScoreboardsType.WATERPOLO_history';

let backend: MemoryBackend;
let analytics: MemoryAnalytics;
let audio: RecordingAudio;
let vibration: RecordingVibration;
let lifecycle: FakeLifecycle;
let dialogs: RecordingDialogs;
let board: FixtureScoreboard;

async function loadStore(initial: Record<string, string> = {}): Promise<void> {
  backend = new MemoryBackend(initial);
  globals.prefs = await Preferences.load(backend);
  globals.prefsAlreadyInMemory = true;
}

const tap = (origin: string, event: Event = Event.CLICK) => board.performEvent(origin, event);
const flush = () => vi.advanceTimersByTimeAsync(0);
const gameWrites = () => backend.writes.filter((w) => w.key === GAME);
const writtenKeys = () => backend.writes.map((w) => w.key);

/** The stored history, newest first, read from its chunks as a later start would. */
function storedHistory(): string[] {
  const entries: string[] = [];
  for (let i = 0; backend.stored.has(`${HISTORY}.${i}`); i++) {
    entries.push(...(JSON.parse(backend.stored.get(`${HISTORY}.${i}`) as string) as string[]));
  }
  return entries.reverse();
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  analytics = new MemoryAnalytics();
  globals.analytics = analytics;
  audio = new RecordingAudio();
  vibration = new RecordingVibration();
  lifecycle = new FakeLifecycle();
  installServices({ audio, vibration, lifecycle });
  await loadStore();
  dialogs = new RecordingDialogs();
  board = new FixtureScoreboard(appPorts(dialogs));
});

afterEach(() => {
  debugLogging.on = false;
  board.dispose();
  installServices(inertServices);
  globals.prefs = undefined;
  globals.prefsAlreadyInMemory = false;
  vi.useRealTimers();
});

describe('construction', () => {
  it('keeps history on and edit off by default, and registers rules in order under their keys', () => {
    expect([board.hasEdit, board.hasNewGame, board.hasHistory]).toEqual([false, true, true]);
    expect(board.settings).toEqual([]);
    expect(board.history).toEqual([]);
    expect(board.rules.get('scoreA(Event.CLICK)')?.map((r) => r.action)).toEqual([
      'Act.ADD_SCORE',
      'Act.STOP_CHRONO',
    ]);
    expect(board.rules.get('scoreA(Event.LONG_CLICK)')).toHaveLength(1);
  });

  it('answers getInfo for defined keys only', () => {
    expect(board.getInfo('scoreA')).toBe(0);
    expect(board.getInfo('nothing')).toBeUndefined();
    expect(board.hasSubtitle).toBe(false);
  });
});

describe('performEvent', () => {
  it('logs, changes, pushes the state before the event and saves, once per tap', async () => {
    tap('scoreA');
    await flush();
    tap('scoreA');
    await flush();
    expect(board.score).toBe(2);
    expect(analytics.events).toEqual([
      {
        name: 'WATERPOLO_scoreA_CLICK',
        params: { scoreboardsType: GAME, origin: 'scoreA', event: 'Event.CLICK', value: -1 },
      },
      expect.objectContaining({ name: 'WATERPOLO_scoreA_CLICK' }),
    ]);
    expect(board.history.map((h) => JSON.parse(JSON.parse(h).scoreA).value)).toEqual([1, 0]);
    expect(gameWrites()).toHaveLength(2);
    expect(backend.stored.get(GAME)).toBe(board.encode());
    expect(storedHistory()).toEqual(board.history);
  });

  it('stores the taps of one frame together, in the newest state, after the frame', async () => {
    tap('scoreA');
    tap('scoreA');
    expect(gameWrites()).toHaveLength(0);
    await flush();
    expect(gameWrites()).toHaveLength(1);
    expect(backend.stored.get(GAME)).toBe(board.encode());
    expect(storedHistory()).toEqual(board.history);
  });

  // A start or stop reports no change for the history, but a restart shows where the clock stood.
  it('stores every start and stop tap at its moment, without pushing history for them', async () => {
    tap('clock'); // the first event always records the state it found
    vi.advanceTimersByTime(2000);
    tap('clock');
    await flush();
    expect(JSON.parse(JSON.parse(backend.stored.get(GAME) as string).clock)).toMatchObject({
      xstop: Date.now(),
      xstart: Date.now() - 2000,
    });
    vi.advanceTimersByTime(1000);
    tap('clock');
    await flush();
    expect(board.clock.isRunning()).toBe(true);
    expect(board.history).toHaveLength(1);
    expect(gameWrites()).toHaveLength(3);
    expect(backend.stored.get(GAME)).toBe(board.encode());
    expect(analytics.events.map((e) => e.name)).toEqual(Array(3).fill('WATERPOLO_clock_CLICK'));
  });

  it('logs an event whose rules all fail, and stores the state it pushed', async () => {
    tap('scoreA');
    board.values.get('teamA')!.value = 'Changed';
    tap('never');
    await flush();
    expect(board.score).toBe(1);
    expect(analytics.events.at(-1)?.name).toBe('WATERPOLO_never_CLICK');
    expect(board.history).toHaveLength(2);
    expect(storedHistory()).toEqual(board.history);
  });

  it('writes nothing for an event whose rules all fail and that finds the state it left', async () => {
    tap('scoreA');
    tap('never');
    await flush();
    const writes = backend.writes.length;
    tap('never');
    await flush();
    expect(backend.writes).toHaveLength(writes);
  });

  it('does nothing but the diagnostic line for an event without rules', async () => {
    debugLogging.on = true;
    tap('nowhere');
    await flush();
    expect(analytics.events).toEqual([]);
    expect(board.history).toEqual([]);
    expect(backend.writes).toEqual([]);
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
    const stop = board.onUiUpdate(() => historyAtRedraw.push(board.history.length));
    tap('scoreA');
    expect(historyAtRedraw).toEqual([1]);
    stop();
  });

  it('keeps counting a touch when analytics throws', () => {
    globals.analytics = {
      logEvent: () => {
        throw new Error('offline');
      },
    };
    tap('scoreA');
    expect(board.score).toBe(1);
  });

  it('plays the buzzer when the clock raises its end, and vibrates with 0, 20, 0', () => {
    board.clock.onTimeEnd?.();
    tap('buzz');
    expect(audio.plays.map((p) => p.path)).toEqual(['assets/audios/whistle_long.mp3']);
    expect(vibration.patterns).toEqual([[0, 20, 0]]);
  });
});

describe('editing actions', () => {
  it('edits a text in the dialog and saves the confirmed text', async () => {
    tap('teamA', Event.LONG_CLICK);
    expect(dialogs.texts[0]?.initial).toBe('Home');
    dialogs.texts[0]?.confirm('Pro Recco');
    await flush();
    expect(board.getInfo('teamA')).toBe('Pro Recco');
    expect(JSON.parse(backend.stored.get(GAME) as string).teamA).toBe('{"_id":null,"value":"Pro Recco"}');
  });

  it('picks a number from 0 to 999 and stores it at once', async () => {
    tap('scoreA', Event.LONG_CLICK);
    const request = dialogs.numbers[0]!;
    expect([request.min, request.max, request.initValue]).toEqual([0, 999, 0]);
    request.onConfirm(512);
    await flush();
    expect(board.score).toBe(512);
    expect(JSON.parse(backend.stored.get(GAME) as string).scoreA).toBe('{"_id":null,"value":512}');
  });

  it('opens the number picker at its nearest end for a stored number out of its range', () => {
    board.values.get('scoreA')!.value = 1001;
    tap('scoreA', Event.LONG_CLICK);
    expect(dialogs.numbers[0]?.initValue).toBe(999);
  });

  it('edits a clock on its wheels and stores the picked time and the follow-up at once', async () => {
    tap('clock', Event.LONG_CLICK);
    dialogs.wheels[0]!.confirm([12]);
    await flush();
    const stored = JSON.parse(backend.stored.get(GAME) as string);
    const clock = JSON.parse(stored.clock);
    expect([board.score, clock.duration - (clock.xstop - clock.xstart)]).toEqual([12, 12_000]);
    expect(stored.scoreA).toBe('{"_id":null,"value":12}');
  });
});

describe('encoding', () => {
  it('nests each value as compact JSON text, in definition order', () => {
    tap('scoreA');
    tap('scoreA');
    const encoded = board.encode();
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
    const before = board.encode();
    board.clock.start();
    vi.advanceTimersByTime(3000);
    const later = board.encode();
    expect(later).not.toBe(before);
    expect(withoutStop(later)).toBe(withoutStop(before));
    expect(withoutStop(before)).not.toMatch(/xst|\d{13}/);
    expect(withoutStop(before)).toContain('\\"duration\\":30000,');
    tap('scoreA');
    expect(withoutStop(board.encode())).not.toBe(withoutStop(before));
  });
});

describe('undo', () => {
  beforeEach(() => {
    tap('scoreA');
    tap('scoreA');
    tap('scoreA');
  });

  it('with 0 restores the newest entry and drops it', () => {
    board.undo(0);
    expect(board.score).toBe(2);
    expect(board.history).toHaveLength(2);
  });

  it('with 2 restores the oldest entry and pushes the restored state', () => {
    board.undo(2);
    expect(board.score).toBe(0);
    expect(board.history).toHaveLength(4);
    expect(board.history[0]).toBe(board.encode());
  });

  it('brings a clock back stopped at its stored time and marks its display stale', () => {
    board.clock.start();
    vi.advanceTimersByTime(4000);
    tap('scoreA'); // stops the clock at 4 s, pushes a state with it running
    board.clock.notYetUpdated = false;
    board.undo(0);
    vi.advanceTimersByTime(5000);
    expect(board.clock.isRunning()).toBe(false);
    expect(board.clock.elapsed).toBe(4_000_000);
    expect(board.clock.notYetUpdated).toBe(true);
  });
});

describe('persistence', () => {
  async function restart(): Promise<FixtureScoreboard> {
    board.dispose();
    globals.prefs = await Preferences.load(backend);
    board = new FixtureScoreboard(appPorts(dialogs));
    await board.mapPrefs();
    return board;
  }

  it('changes nothing from an empty store', async () => {
    await board.mapPrefs();
    expect(board.encode()).toBe(new FixtureScoreboard().encode());
  });

  it('restores values and history; a running clock comes back stopped at the saved time', async () => {
    tap('scoreA');
    board.values.get('teamA')!.value = 'Barceloneta';
    tap('clock');
    vi.advanceTimersByTime(7000);
    lifecycle.send('AppLifecycleState.paused');
    await flush();
    const history = [...board.history];
    board.dispose(); // the app is gone: nothing watches its clock
    vi.advanceTimersByTime(60_000);
    await restart();
    expect(board.score).toBe(1);
    expect(board.getInfo('teamA')).toBe('Barceloneta');
    expect(board.clock.isRunning()).toBe(false);
    expect(board.clock.elapsed).toBe(7_000_000);
    expect(board.history).toEqual(history);
  });

  it('keeps the default of a value missing from an older stored game', async () => {
    await loadStore({ [GAME]: JSON.stringify({ scoreA: '{"_id":null,"value":4}' }) });
    await board.mapPrefs();
    expect(board.score).toBe(4);
    expect(board.getInfo('teamA')).toBe('Home');
  });

  it('restores every readable entry and the history around an unreadable one, and keeps the damaged text', async () => {
    const game = JSON.stringify({
      scoreA: '{"_id":null,"value":6}',
      teamA: 'not json',
      effective: '{"_id":null,"value":false}',
      horn: '{"enabled":false,"buzzerType":"BuzzerType.KAZOO"}',
    });
    await loadStore({
      [GAME]: game,
      [HISTORY]: JSON.stringify(['{"scoreA":"{\\"_id\\":null,\\"value\\":5}"}']),
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await board.mapPrefs();
    await flush();
    expect(warn).toHaveBeenCalledWith(
      'part of the stored game could not be read; kept under',
      `${GAME}_unreadable`,
    );
    expect(board.score).toBe(6);
    expect(board.getInfo('teamA')).toBe('Home');
    expect(board.getInfo('effective')).toBe(false);
    expect(board.history).toHaveLength(1);
    const horn = board.values.get('horn')!.toJson();
    expect(horn).toEqual({ enabled: true, buzzerType: 'BuzzerType.WHISTLE_LONG' });
    expect(JSON.parse(backend.stored.get(`${GAME}_unreadable`) as string)).toEqual({ [GAME]: [game] });
  });

  it('starts with defaults from a stored game that is not JSON at all, and still reads the history', async () => {
    await loadStore({ [GAME]: '{broken', [HISTORY]: '["a","b"]' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await board.mapPrefs();
    expect(warn).toHaveBeenCalledWith(
      'part of the stored game could not be read; kept under',
      `${GAME}_unreadable`,
    );
    expect(board.score).toBe(0);
    expect(board.history).toEqual(['a', 'b']);
    expect(backend.stored.has(`${GAME}_unreadable`)).toBe(true);
  });

  it('keeps the stored time of a running clock up to date, and writes nothing while all clocks stand', async () => {
    await board.saveRunningClocks();
    expect(backend.writes).toEqual([]);
    tap('clock');
    await flush();
    backend.writes.length = 0;
    vi.advanceTimersByTime(4000);
    await board.saveRunningClocks();
    expect(writtenKeys()).toEqual([GAME]);
    await restart();
    expect(board.clock.elapsed).toBe(4_000_000);
  });

  it('writes the game, the changed end of the history and the emptied single history key together', async () => {
    tap('scoreA');
    await flush();
    expect(writtenKeys()).toEqual([GAME, `${HISTORY}.0`, HISTORY]);
    expect(backend.stored.get(HISTORY)).toBe('[]');
    tap('scoreA');
    await flush();
    expect(writtenKeys().slice(3)).toEqual([GAME, `${HISTORY}.0`]);
  });

  it('stores every undo at once, from the history row or the newest entry', async () => {
    tap('scoreA');
    tap('scoreA');
    tap('scoreA');
    board.undo(0);
    await flush();
    expect(JSON.parse(backend.stored.get(GAME) as string).scoreA).toBe('{"_id":null,"value":2}');
    board.undo(1);
    await flush();
    expect(JSON.parse(backend.stored.get(GAME) as string).scoreA).toBe('{"_id":null,"value":0}');
    expect(storedHistory()).toEqual(board.history);
    await restart();
    expect(board.score).toBe(0);
  });

  it('stores a clock that runs out, though its end only sounds the horn', async () => {
    tap('clock');
    await flush();
    vi.advanceTimersByTime(31_000);
    await flush();
    expect(audio.plays).toHaveLength(1);
    await restart();
    expect(board.clock.isEnded()).toBe(true);
  });

  it('writes the history at once when the app goes to the background', async () => {
    tap('scoreA');
    lifecycle.send('AppLifecycleState.paused');
    await flush();
    expect(storedHistory()).toEqual(board.history);
  });

  it('survives a failing store without throwing into the touch', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend.failWrites = true;
    expect(() => tap('scoreA')).not.toThrow();
    await flush();
    expect(board.score).toBe(1);
    expect(console.warn).toHaveBeenCalled();
  });

  it('does nothing before the store is loaded', async () => {
    globals.prefsAlreadyInMemory = false;
    tap('scoreA');
    await board.mapPrefs();
    await flush();
    expect(backend.writes).toEqual([]);
  });

  it('writes no history for a scoreboard without one', async () => {
    board.dispose();
    board = new FixtureWithoutHistory(appPorts(dialogs));
    tap('scoreA');
    await flush();
    expect(backend.writes.map((w) => w.key)).toEqual([GAME]);
    expect(board.history).toEqual([]);
  });
});

describe('the history read after the first board', () => {
  /** A store holding a game of three goals and their history; the board has restored only the game. */
  async function gameShownHistoryUnread(): Promise<string[]> {
    for (let i = 0; i < 3; i++) tap('scoreA');
    await flush();
    const stored = [...board.history];
    board.dispose();
    globals.prefs = await Preferences.load(backend);
    board = new FixtureScoreboard(appPorts(dialogs));
    board.mapGame();
    return stored;
  }

  it('shows the game first and the history once read, asking the screen to redraw', async () => {
    const stored = await gameShownHistoryUnread();
    expect(board.score).toBe(3);
    expect(board.history).toEqual([]);
    const rebuild = vi.fn();
    const stop = board.onUiUpdate(rebuild);
    board.mapHistory();
    expect(board.history).toEqual(stored);
    expect(rebuild).toHaveBeenCalledTimes(1);
    board.mapHistory();
    expect(board.history).toEqual(stored);
    stop();
  });

  it.each([
    ['a goal', () => tap('scoreA'), (stored: string[]) => [board.history[0], ...stored]],
    ['an undo', () => board.undo(0), (stored: string[]) => stored.slice(1)],
    [
      'a New Game, stored as the home page stores it',
      () => {
        board.onNewGame();
        void board.savePrefs();
      },
      () => [],
    ],
    ['a save', () => void board.savePrefs(), (stored: string[]) => stored],
  ])('%s before the read reads the history first, and loses none of it', async (_, act, expected) => {
    const stored = await gameShownHistoryUnread();
    act();
    await flush();
    expect(board.history).toEqual(expected(stored));
    expect(storedHistory()).toEqual(board.history);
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
    const stored = [...board.history];
    board.dispose();
    const slow = new SlowHistoryBackend(Object.fromEntries(backend.stored));
    backend = slow;
    globals.prefs = await Preferences.load(slow);
    board = new FixtureScoreboard(appPorts(dialogs));
    board.mapGame();
    return { stored, slow };
  }

  it.each([
    ['a goal', () => tap('scoreA'), 4, (stored: string[]) => [board.history[0], ...stored]],
    ['an undo', () => board.undo(0), 2, (stored: string[]) => stored.slice(1)],
  ])('%s waits for the store, then counts on the whole history', async (_, act, score, history) => {
    const { stored, slow } = await restartedBeforeTheStoreIsRead();
    expect(board.score).toBe(3);
    act();
    await flush();
    expect(board.score).toBe(3);
    expect(slow.writes).toEqual([]);
    slow.release();
    await flush();
    expect(board.score).toBe(score);
    expect(board.history).toEqual(history(stored));
    expect(storedHistory()).toEqual(board.history);
  });

  it('writes no game while it waits, not even the running clocks', async () => {
    const { slow } = await restartedBeforeTheStoreIsRead();
    void board.saveRunningClocks();
    void board.savePrefs();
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
    lifecycle.send(message);
    await flush();
    expect(gameWrites()).toHaveLength(saves);
  });

  it('saves on pause even when nothing changed since the last save, with the history', async () => {
    tap('scoreA');
    await flush();
    lifecycle.send('AppLifecycleState.paused');
    await flush();
    expect(writtenKeys()).toEqual([GAME, `${HISTORY}.0`, HISTORY, GAME]);
  });
});

describe('new game', () => {
  it('clears the history', () => {
    tap('scoreA');
    board.onNewGame();
    expect(board.history).toEqual([]);
  });
});
