// The tap that closes a period, for every sport with periods: the next period starts full even
// when it is longer than the one just played.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chrono } from '../src/models/chrono';
import type { DisplayContext } from '../src/models/display_context';
import type { Scoreboard } from '../src/models/scoreboard';
import { inertServices, installServices } from '../src/platform/services';
import { BasketScoreboard } from '../src/sports/basket_scoreboard';
import { WaterpoloScoreboard } from '../src/sports/waterpolo_scoreboard';
import { matchOf, RecordingDialogs } from './match';
import { changeSetting } from './settings';

type Change = (slug: string, to: number) => void;

const sports = {
  waterpolo: (context: DisplayContext) => new WaterpoloScoreboard(context),
  basketball: (context: DisplayContext) => new BasketScoreboard(context),
};

let dialogs: RecordingDialogs;
let board: Scoreboard;
const { tap, longPress, clockEnds, set, shows, value } = matchOf(() => board);

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  installServices(inertServices);
  dialogs = new RecordingDialogs();
});

afterEach(() => {
  board.dispose();
  vi.useRealTimers();
});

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
    board = sports[sport]({ dialogs });
    const change: Change = (slug, to) => changeSetting(board, slug, to);
    set('period', ending);
    beforeTheEnd(change);
    // The last seconds of the period, played out.
    longPress('chrono');
    dialogs.wheels.at(-1)!.confirm([0, 5]);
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
