import { nowMicros } from './time';

/**
 * Measures a clock's running time from two wall-clock moments (microseconds since the epoch),
 * so it keeps counting while nothing redraws it and survives being stored and restored.
 */
export class SmartStopwatch {
  startTime: number | null = null;
  stopTime: number | null = null;
  // Below zero only when a time above the clock's length was entered: a device clock set back while
  // running can then show no more than that time, and a plain clock never more than its length.
  private floor = 0;

  get elapsed(): number {
    return this.elapsedAt(nowMicros());
  }

  /** The elapsed time at the moment `now`: several clocks read at one instant agree with each other. */
  elapsedAt(now: number): number {
    return Math.max(this.floor, (this.stopTime ?? now) - (this.startTime ?? now));
  }

  /** Stops the stopwatch reading exactly `duration`, which may be negative (a time above the length). */
  set elapsed(duration: number) {
    const now = nowMicros();
    this.stopTime = now;
    this.startTime = now - duration;
    this.floor = Math.min(0, duration);
  }

  /** Takes two stored moments; a stop before the start is a time entered above the length. */
  restore(startTime: number, stopTime: number): void {
    this.startTime = startTime;
    this.stopTime = stopTime;
    this.floor = Math.min(0, stopTime - startTime);
  }

  get isRunning(): boolean {
    return this.startTime !== null && this.stopTime === null;
  }

  start(): void {
    const now = nowMicros();
    this.startTime ??= now;
    if (this.stopTime !== null) {
      this.startTime += now - this.stopTime;
      this.stopTime = null;
    }
  }

  stop(): void {
    this.stopTime ??= nowMicros();
    this.startTime ??= this.stopTime;
  }

  /** A stopwatch that never ran stays idle: resetting must not set it going. */
  reset(): void {
    if (this.startTime === null && this.stopTime === null) return;
    this.startTime = this.stopTime ?? nowMicros();
    this.floor = 0;
  }
}
