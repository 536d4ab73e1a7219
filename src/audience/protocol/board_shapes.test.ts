import { describe, expect, it } from 'vitest';
import { testBoard, type BoardMaker } from '../../../tests/harness';
import { Flavor } from '../../flavors';
import type { PlainValue } from '../../models/primitiveWrapper';
import type { Scoreboard } from '../../models/scoreboard';
import { BasketScoreboard } from '../../sports/basket_scoreboard';
import { TwentyFourSecondsScoreboard } from '../../sports/twenty_four_seconds_scoreboard';
import { WaterpoloScoreboard } from '../../sports/waterpolo_scoreboard';
import { boardState } from './board_snapshot';
import { boardShapeOf, fitsShape } from './board_shapes';
import type { ClockSnapshot } from './snapshot';

const sports: readonly [Flavor, BoardMaker<Scoreboard>][] = [
  [Flavor.WATERPOLO, WaterpoloScoreboard],
  [Flavor.BASKET, BasketScoreboard],
  [Flavor.TWENTYFOURSECONDS, TwentyFourSecondsScoreboard],
];

it('every flavor has the shape of its display board', () => {
  expect(Object.values(Flavor).filter((flavor) => boardShapeOf(flavor) === undefined)).toEqual([]);
});

describe.each(sports)("%s: the controller's own board", (flavor, Board) => {
  const game = testBoard(Board);

  // A sport that renames or drops a value its display board reads would blank every display.
  it('fits the shape its display accepts, fresh and after a few touches', () => {
    const shape = boardShapeOf(flavor)!;
    expect(fitsShape(boardState(game.board.values, Date.now() * 1000), shape)).toBe(true);
    game.tap('chrono');
    game.wait(3);
    expect(fitsShape(boardState(game.board.values, Date.now() * 1000), shape)).toBe(true);
  });
});

describe('a snapshot short of what the water polo board reads', () => {
  const shape = boardShapeOf(Flavor.WATERPOLO)!;
  const game = testBoard(WaterpoloScoreboard);
  type Board = { values: Map<string, PlainValue>; clocks: Map<string, ClockSnapshot> };
  const whole = (): Board => boardState(game.board.values, Date.now() * 1000);

  it.each<[string, (board: Board) => void]>([
    ['without the game clock', (b) => b.clocks.delete('chrono')],
    ['without the exclusion clock', (b) => b.clocks.delete('chronoExclusion')],
    [
      'with the game clock as a plain number',
      (b) => (b.clocks.delete('chrono'), b.values.set('chrono', 480)),
    ],
    ['with a score sent as text', (b) => b.values.set('scoreA', '3')],
    ['with a score of null', (b) => b.values.set('scoreB', null)],
    ['with a team name sent as a number', (b) => b.values.set('teamA', 7)],
    ['with a switch sent as a number', (b) => b.values.set('expulsionSwitch', 1)],
    ['without the period', (b) => b.values.delete('period')],
    ['with a value that is also a clock', (b) => b.values.set('chronoPossession', 30)],
  ])('%s is refused', (_name, damage) => {
    const board = whole();
    damage(board);
    expect(fitsShape(board, shape)).toBe(false);
  });

  it('is not needed for values the board does not read', () => {
    const board = whole();
    board.values.delete('secondsPerPossession');
    board.values.set('fromANewerController', 'anything');
    expect(fitsShape(board, shape)).toBe(true);
  });
});
