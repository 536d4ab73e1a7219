import { describe, expect, it } from 'vitest';
import { BasketScoreboard } from './basket_scoreboard';
import { WaterpoloScoreboard } from './waterpolo_scoreboard';
import { testBoard } from '../../tests/harness';
import type { Scoreboard } from '../models/scoreboard';

// The team boards' clocks act at the finger's touch-down; a touch that turns out to be a long
// press takes that tap back first, so the editor opens on what the board showed at the touch-down.

for (const [sport, make] of [
  ['water polo', WaterpoloScoreboard],
  ['basketball', BasketScoreboard],
] as const) {
  describe(`${sport}: a tap at the touch-down`, () => {
    const game = testBoard<Scoreboard>(make);
    const { tap, wait, clock, shows } = game;
    const press = (origin: string) => game.board.performPress(origin);
    const takeBack = () => game.board.takeBackPress();
    const elapsed = (key: string) => clock(key)._stopwatch.elapsed;

    it('that started the clocks is taken back to the microsecond, leaving no history step', async () => {
      tap('chrono');
      wait(12.345);
      tap('chrono');
      const [game0, shot0, steps] = [
        elapsed('chrono'),
        elapsed('chronoPossession'),
        game.board.history.length,
      ];
      press('chrono');
      expect(clock('chrono').isRunning()).toBe(true);
      wait(0.5);
      takeBack();
      expect([clock('chrono').isRunning(), clock('chronoPossession').isRunning()]).toEqual([false, false]);
      expect([elapsed('chrono'), elapsed('chronoPossession')]).toEqual([game0, shot0]);
      expect(game.board.history.length).toBe(steps);
      // Stored at once: a restart finds the clock where the touch found it.
      await game.flush();
      await game.restart();
      await game.board.mapPrefs();
      expect(shows('chrono')).toBe(make === BasketScoreboard ? '09:47' : '07:47');
    });

    it('that stopped a running clock keeps it stopped at the touch-down', () => {
      tap('chrono');
      wait(3);
      press('chrono');
      const atTouchDown = shows('chrono');
      wait(0.5);
      takeBack();
      expect(clock('chrono').isRunning()).toBe(false);
      expect(shows('chrono')).toBe(atTouchDown);
    });

    it('that opened the next period is taken back, the period and its step with it', () => {
      game.longPress('chrono');
      game.dialogs.wheels.at(-1)?.confirm([0, 5]);
      tap('chrono');
      game.clockEnds('chrono');
      const [period, steps] = [game.value('period'), game.board.history.length];
      press('chrono');
      expect(game.value('period')).toBe(Number(period) + 1);
      takeBack();
      expect([game.value('period'), game.board.history.length, shows('chrono')]).toEqual([
        period,
        steps,
        '00:00',
      ]);
    });

    it('is no longer taken back once anything else has happened', () => {
      press('chrono');
      tap('scoreA');
      wait(0.5);
      const now = game.board.encode();
      takeBack();
      expect(game.board.encode()).toBe(now);
    });
  });
}
