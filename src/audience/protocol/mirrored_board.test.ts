import { beforeEach, describe, expect, it } from 'vitest';
import { testBoard } from '../../../tests/harness';
import { Chrono } from '../../models/chrono';
import { WaterpoloScoreboard } from '../../sports/waterpolo_scoreboard';
import { boardState } from './board_snapshot';
import { MirroredBoard } from './mirrored_board';
import { decodeMessage, encodeMessage, type Snapshot } from './snapshot';

const game = testBoard(WaterpoloScoreboard);
let mirror: MirroredBoard;

/**
 * The controller's board as a display receives it: through the wire form, read by a controller
 * whose clock is `aheadMs` ahead of the display's, and the display knowing it.
 */
function mirrorNow(aheadMs = 0): void {
  const state = boardState(game.board.values, Date.now() * 1000);
  for (const [key, clock] of state.clocks) state.clocks.set(key, { ...clock, at: clock.at + aheadMs });
  const text = encodeMessage({ kind: 'snapshot', session: 1, seq: 1, flavor: 'f', ...state, sounds: [] });
  const decoded = decodeMessage(text);
  if (!decoded.ok) throw new Error('garbage');
  mirror.apply(decoded.message as Snapshot, aheadMs * 1000);
}

function shows(source: { values: ReadonlyMap<string, unknown> }, key: string): string {
  const clock = source.values.get(key) as Chrono;
  clock.processValueString();
  return clock.valueString;
}

const clockKeys = ['chrono', 'chronoPossession', 'chronoExclusion'];

beforeEach(() => {
  mirror = new MirroredBoard();
});

describe('a mirrored board', () => {
  it('shows the values of the board it mirrors, markup included as text', () => {
    game.tap('scoreA');
    game.set('teamB', '<img src=x onerror=alert(1)>');
    mirrorNow();
    expect(mirror.getInfo('scoreA')).toBe(1);
    expect(mirror.getInfo('teamB')).toBe('<img src=x onerror=alert(1)>');
    expect(mirror.getInfo('expulsionSwitch')).toBe(game.board.getInfo('expulsionSwitch'));
  });

  it.each([
    ['stopped, never run', [] as string[], 5],
    ['running, read 7.35 s later', ['chrono'], 7.35],
    ['run 3 s, then stopped', ['chrono', 'wait 3', 'chrono'], 5],
    ['running into the last minute', ['chrono', 'wait 421.5'], 2],
  ])('runs its clocks from the anchors as the controller does: %s', (_name, steps, later) => {
    for (const step of steps) {
      if (step.startsWith('wait ')) game.wait(Number(step.slice(5)));
      else game.tap(step);
    }
    mirrorNow();
    const own = () => clockKeys.map((key) => shows(game.board, key));
    const mirrored = () => clockKeys.map((key) => shows(mirror, key));
    expect(mirrored()).toEqual(own());
    game.wait(later);
    expect(mirrored()).toEqual(own());
    expect((mirror.values.get('chrono') as Chrono).isRunning()).toBe(game.clock('chrono').isRunning());
  });

  it.each([
    ['ahead', 86_400_000],
    ['behind', -4_321],
  ])('runs its clocks in step with a controller whose clock is %s', (_name, aheadMs) => {
    game.tap('chrono');
    game.wait(2.5);
    mirrorNow(aheadMs);
    game.wait(3.25);
    expect(clockKeys.map((key) => shows(mirror, key))).toEqual(
      clockKeys.map((key) => shows(game.board, key)),
    );
  });

  it('keeps its clock objects from one snapshot to the next, and drops values no longer sent', () => {
    mirrorNow();
    const clock = mirror.values.get('chrono');
    game.tap('chrono');
    mirrorNow();
    expect(mirror.values.get('chrono')).toBe(clock);
    mirror.apply({
      kind: 'snapshot',
      session: 1,
      seq: 3,
      flavor: 'f',
      values: new Map([['scoreA', 4]]),
      clocks: new Map(),
      sounds: [],
    });
    expect([...mirror.values.keys()]).toEqual(['scoreA']);
  });
});
