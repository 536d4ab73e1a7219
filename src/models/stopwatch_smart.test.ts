import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmartStopwatch } from './stopwatch_smart';

const SECOND = 1_000_000;
const wait = (seconds: number) => vi.advanceTimersByTime(seconds * 1000);

describe('SmartStopwatch', () => {
  let watch: SmartStopwatch;
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
    watch = new SmartStopwatch();
  });
  afterEach(() => vi.useRealTimers());

  it('does not count paused spans', () => {
    watch.start();
    wait(2);
    watch.stop();
    wait(5);
    watch.start();
    wait(1);
    expect(watch.elapsed).toBe(3 * SECOND);
    expect(watch.isRunning).toBe(true);
  });

  it('reads a written elapsed time, stopped, and resumes from it', () => {
    watch.start();
    wait(4);
    watch.elapsed = 90 * SECOND;
    expect(watch.isRunning).toBe(false);
    wait(3);
    expect(watch.elapsed).toBe(90 * SECOND);
    watch.start();
    wait(1);
    expect(watch.elapsed).toBe(91 * SECOND);
  });

  it('stops a never-started watch at zero', () => {
    watch.stop();
    wait(2);
    expect(watch.elapsed).toBe(0);
    expect(watch.isRunning).toBe(false);
    expect(watch.startTime).not.toBeNull();
  });

  it.each([
    ['stopped', false],
    ['running', true],
  ])('reset of a %s watch reads zero and keeps its state', (_, running) => {
    watch.start();
    wait(40);
    if (!running) watch.stop();
    watch.reset();
    expect(watch.elapsed).toBe(0);
    expect(watch.isRunning).toBe(running);
    wait(1);
    expect(watch.elapsed).toBe(running ? SECOND : 0);
  });

  it('keeps a never-started watch idle on reset', () => {
    watch.reset();
    wait(5);
    expect(watch.isRunning).toBe(false);
    expect(watch.elapsed).toBe(0);
    expect(watch.startTime).toBeNull();
  });

  it('ignores a second start', () => {
    watch.start();
    wait(2);
    watch.start();
    expect(watch.elapsed).toBe(2 * SECOND);
  });

  it('never reads negative when the device clock is set back while running', () => {
    watch.start();
    wait(1);
    vi.setSystemTime(new Date('2026-05-01T09:59:00Z'));
    expect(watch.elapsed).toBe(0);
  });

  it('counts on from a negative time written to it, and a clock set back stops at that time', () => {
    watch.elapsed = -60 * SECOND;
    expect(watch.elapsed).toBe(-60 * SECOND);
    watch.start();
    wait(10);
    expect(watch.elapsed).toBe(-50 * SECOND);
    vi.setSystemTime(new Date('2026-05-01T09:00:00Z'));
    expect(watch.elapsed).toBe(-60 * SECOND);
    watch.reset();
    vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
    expect(watch.elapsed).toBe(0);
  });
});
