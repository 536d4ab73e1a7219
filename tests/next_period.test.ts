// The tap that closes a period, for every sport with periods: the next period starts full even
// when it is longer than the one just played.
import { describe, expect, it } from 'vitest';
import type { Chrono } from '../src/models/chrono';
import type { Scoreboard } from '../src/models/scoreboard';
import { BasketScoreboard } from '../src/sports/basket_scoreboard';
import { WaterpoloScoreboard } from '../src/sports/waterpolo_scoreboard';
import { testBoard } from './harness';

type Change = (slug: string, to: number) => void;

const sports = { waterpolo: WaterpoloScoreboard, basketball: BasketScoreboard };

const game = testBoard<Scoreboard>(WaterpoloScoreboard);
const { tap, longPress, clockEnds, set, shows, value } = game;

describe('the next period after a shorter one', () => {
  it.each([
    [
      'waterpolo',
      'a first period of 7 minutes picked in the settings',
      1,
      (c: Change) => c('regularTimeMinutes', 7),
      () => {},
      2,
      '08:00',
    ],
    [
      'basketball',
      '"Minutes per Period" set to 12 in the break',
      1,
      () => {},
      (c: Change) => c('regularTimeMinutes', 12),
      2,
      '12:00',
    ],
    [
      'waterpolo',
      'overtime of 10 minutes after period 4 of 4',
      4,
      (c: Change) => c('overTimeMinutes', 10),
      () => {},
      5,
      '10:00',
    ],
    [
      'basketball',
      'overtime of 12 minutes after period 4 of 4',
      4,
      (c: Change) => c('overTimeMinutes', 12),
      () => {},
      5,
      '12:00',
    ],
  ] as const)('%s, %s, starts full', (sport, _, ending, beforeTheEnd, inTheBreak, next, text) => {
    const board = game.rebuild(sports[sport]);
    const change: Change = game.change;
    set('period', ending);
    beforeTheEnd(change);
    // The last seconds of the period, played out.
    longPress('chrono');
    game.dialogs.wheels.at(-1)!.confirm([0, 5]);
    tap('chrono');
    clockEnds('chrono');
    inTheBreak(change);
    tap('chrono');
    const chrono = board.values.get('chrono') as Chrono;
    expect([value('period'), shows('chrono'), chrono.isEnded(), chrono.isRunning()]).toEqual([
      next,
      text,
      false,
      false,
    ]);
  });
});
