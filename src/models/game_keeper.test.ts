import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixtureScoreboard, RecordingDialogs } from '../../tests/fixture_scoreboard';
import { FakeLifecycle } from '../platform/fakes';
import { MemoryBackend, Preferences } from '../platform/preferences';
import { AppLifecycleState } from './scoreboard';
import { Event } from './rule';

// A board another window owns: it shows the stored game and plays along, and writes nothing.
const GAME = 'ScoreboardsType.WATERPOLO';
const stored = {
  [GAME]: JSON.stringify({ scoreA: JSON.stringify({ _id: null, value: 4 }), teamA: 'not a member' }),
};

let backend: MemoryBackend;
let board: FixtureScoreboard;
let owns: boolean;
const lifecycle = new FakeLifecycle();

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  backend = new MemoryBackend(stored);
  const prefs = await Preferences.load(backend);
  owns = false;
  board = new FixtureScoreboard({
    dialogs: new RecordingDialogs(),
    lifecycle,
    store: () => prefs,
    mayWrite: () => owns,
  });
  await board.mapPrefs();
});

afterEach(() => {
  board.dispose();
  vi.useRealTimers();
});

describe('a board whose game another window owns', () => {
  it('shows the stored game, and writes nothing for a touch, a running clock, a pause or what it could not read', async () => {
    expect(board.score).toBe(4);
    board.performEvent('scoreA', Event.CLICK);
    board.performEvent('clock', Event.CLICK);
    await vi.advanceTimersByTimeAsync(3_000);
    await board.saveRunningClocks();
    lifecycle.send(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.writes).toEqual([]);
  });

  it('writes again from the moment it owns the game', async () => {
    owns = true;
    board.performEvent('scoreA', Event.CLICK);
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(backend.stored.get(GAME)!)).toMatchObject({
      scoreA: JSON.stringify({ _id: null, value: 5 }),
    });
  });
});
