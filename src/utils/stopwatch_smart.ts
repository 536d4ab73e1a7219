import { nowMicros } from '../platform/time';

/**
 * Measures a clock's running time from two wall-clock moments (microseconds since the epoch),
 * so it keeps counting while nothing redraws it and survives being stored and restored.
 */
export class SmartStopwatch {
  startTime: number | null = null;
  stopTime: number | null = null;

  /** Never negative: a device clock set back while running must not show more than the full time. */
  get elapsed(): number {
    const now = nowMicros();
    return Math.max(0, (this.stopTime ?? now) - (this.startTime ?? now));
  }

  set elapsed(duration: number) {
    const now = nowMicros();
    this.stopTime = now;
    this.startTime = now - duration;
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
  }
}
