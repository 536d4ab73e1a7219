import { batch, signal } from '@preact/signals-core';
import { nowMicros } from './time';

/** All a stopwatch is at one moment, to put back exactly, to the microsecond, running or not. */
export interface StopwatchMoments {
  readonly startTime: number | null;
  readonly stopTime: number | null;
  readonly floor: number;
}

/**
 * Measures a clock's running time from two wall-clock moments (microseconds since the epoch),
 * so it keeps counting while nothing redraws it and survives being stored and restored.
 */
export class SmartStopwatch {
  // Signals: a clock's display that read them redraws at a start, a stop or a time set.
  private readonly started = signal<number | null>(null);
  private readonly stopped = signal<number | null>(null);
  // Below zero only when a time above the clock's length was entered: a device clock set back while
  // running can then show no more than that time, and a plain clock never more than its length.
  private floor = 0;

  get startTime(): number | null {
    return this.started.value;
  }

  set startTime(moment: number | null) {
    this.started.value = moment;
  }

  get stopTime(): number | null {
    return this.stopped.value;
  }

  set stopTime(moment: number | null) {
    this.stopped.value = moment;
  }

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
    this.floor = Math.min(0, duration);
    batch(() => {
      this.stopTime = now;
      this.startTime = now - duration;
    });
  }

  /** Takes two stored moments; a stop before the start is a time entered above the length. */
  restore(startTime: number, stopTime: number): void {
    this.floor = Math.min(0, stopTime - startTime);
    batch(() => {
      this.startTime = startTime;
      this.stopTime = stopTime;
    });
  }

  moments(): StopwatchMoments {
    return { startTime: this.startTime, stopTime: this.stopTime, floor: this.floor };
  }

  putBack(moments: StopwatchMoments): void {
    this.floor = moments.floor;
    batch(() => {
      this.startTime = moments.startTime;
      this.stopTime = moments.stopTime;
    });
  }

  get isRunning(): boolean {
    return this.startTime !== null && this.stopTime === null;
  }

  start(): void {
    const now = nowMicros();
    batch(() => {
      this.startTime ??= now;
      if (this.stopTime !== null) {
        this.startTime += now - this.stopTime;
        this.stopTime = null;
      }
    });
  }

  stop(): void {
    batch(() => {
      this.stopTime ??= nowMicros();
      this.startTime ??= this.stopTime;
    });
  }

  /** A stopwatch that never ran stays idle: resetting must not set it going. */
  reset(): void {
    if (this.startTime === null && this.stopTime === null) return;
    this.startTime = this.stopTime ?? nowMicros();
    this.floor = 0;
  }
}
