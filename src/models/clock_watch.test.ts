import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chrono, ChronoType } from './chrono';
import { ClockWatch } from './clock_watch';

const S = 1_000_000;

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('the watch over a game’s clocks', () => {
  it('stops each clock at zero and raises its end exactly once, at the true end', () => {
    const ends: [string, number][] = [];
    const clock = (name: string, seconds: number) =>
      new Chrono(ChronoType.dotSS, Math.round(seconds * S), {
        onTimeEnd: () => ends.push([name, Date.now()]),
      });
    const short = clock('short', 2.05);
    const long = clock('long', 3.333);
    const startedAt = Date.now();
    short.start();
    long.start();
    const watch = new ClockWatch([short, long]);
    watch.start();
    vi.advanceTimersByTime(5000);
    watch.stop();
    expect(ends).toEqual([
      ['short', startedAt + 2050],
      ['long', startedAt + 3333],
    ]);
    expect([short.isRunning(), long.isRunning(), short.remaining, long.remaining]).toEqual([
      false,
      false,
      0,
      0,
    ]);
  });

  it('leaves stopped clocks alone, and a stopped watch raises nothing', () => {
    const onTimeEnd = vi.fn();
    const clock = new Chrono(ChronoType.dotSS, 1 * S, { onTimeEnd });
    const watch = new ClockWatch([clock]);
    watch.start();
    vi.advanceTimersByTime(3000);
    expect(onTimeEnd).not.toHaveBeenCalled();
    clock.start();
    watch.stop();
    vi.advanceTimersByTime(3000);
    expect(onTimeEnd).not.toHaveBeenCalled();
    expect(clock.isRunning()).toBe(true);
  });
});
