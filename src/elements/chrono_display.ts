import { Chrono, ChronoType, DigitColor, Direction, MICROS_PER_MINUTE, MICROS_PER_SECOND } from './chrono';

/** One number of a clock's row, drawn by a Scorer; `scale` is its height as a share of the row. */
export interface ChronoFigure {
  readonly value: number;
  readonly minDigits: number;
  readonly maxDigits: number;
  readonly color: DigitColor;
  readonly scale: number;
}

export interface ChronoRow {
  readonly lamp: 'green' | 'red' | null;
  /** Shown before the lamp (minutes, or seconds in the last minute). */
  readonly before: ChronoFigure | null;
  readonly after: ChronoFigure;
  readonly lastMinute: boolean;
}

/** What a clock shows now, in its format: the pure half of the clock's display. */
export function chronoRow(chrono: Chrono): ChronoRow {
  const { remaining, elapsed } = chrono.shownTimes();
  const t = chrono.direction === Direction.BACKWARD ? remaining : elapsed;
  const lamp = chrono.isRunning() ? 'green' : 'red';
  const color = chrono.digitColor;
  const figure = (
    value: number,
    min: number,
    max: number,
    scale = 1,
    c: DigitColor = color,
  ): ChronoFigure => ({
    value,
    minDigits: min,
    maxDigits: max,
    color: c,
    scale,
  });
  switch (chrono.chronoType) {
    case ChronoType.SS:
    case ChronoType.dotSS: {
      const s = Chrono.wholeSeconds(chrono.direction, remaining, elapsed);
      return {
        lamp: chrono.chronoType === ChronoType.dotSS ? lamp : null,
        before: null,
        after: figure(s, chrono.digits, chrono.digits),
        lastMinute: false,
      };
    }
    case ChronoType.SSd:
      return {
        lamp: null,
        before: figure(Math.trunc(t / MICROS_PER_SECOND), chrono.digits, chrono.digits),
        after: figure(Math.trunc(t / 100_000) % 10, 1, 1, 0.6, DigitColor.GREEN),
        lastMinute: false,
      };
    case ChronoType.MMdotSS:
      if (chrono.showsLastMinuteForm()) {
        return {
          lamp,
          before: figure(Math.trunc(remaining / MICROS_PER_SECOND), 2, 2),
          after: figure(Math.trunc(remaining / 10_000) % 100, 2, 2, 0.8),
          lastMinute: true,
        };
      }
      return {
        lamp,
        before: figure(Math.trunc(t / MICROS_PER_MINUTE), 2, 2),
        after: figure(Math.trunc(t / MICROS_PER_SECOND) % 60, 2, 2),
        lastMinute: false,
      };
  }
}

/**
 * One tick of a clock on screen. Returns whether its display must be redrawn. A stopped clock
 * costs one test; a running clock that reached zero is stopped and its end raised exactly once.
 */
export function updateTime(chrono: Chrono): boolean {
  const stopwatch = chrono._stopwatch;
  if (!stopwatch.isRunning && !chrono.notYetUpdated) return false;
  // The flag alternates while running, so a stopped clock is redrawn once more and then left alone.
  chrono.notYetUpdated = !chrono.notYetUpdated;
  if (stopwatch.isRunning && chrono.remaining <= 0) {
    stopwatch.stop();
    chrono.onTimeEnd?.();
  }
  return true;
}

export const TICK_MS = 100;

/**
 * Drives a displayed clock: a tick every 100 ms, and one more at the exact end of a countdown,
 * so that the siren sounds on time rather than up to a tick late.
 */
export class ChronoTicker {
  private interval: ReturnType<typeof setInterval> | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly chrono: () => Chrono,
    private readonly redraw: () => void,
  ) {}

  start(): void {
    this.interval ??= setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    clearInterval(this.interval);
    clearTimeout(this.endTimer);
    this.interval = undefined;
    this.endTimer = undefined;
  }

  private tick(): void {
    const chrono = this.chrono();
    if (updateTime(chrono)) this.redraw();
    this.scheduleEnd(chrono);
  }

  private scheduleEnd(chrono: Chrono): void {
    if (this.endTimer !== undefined || !chrono.isRunning()) return;
    const remainingMs = chrono.remaining / 1000;
    if (remainingMs > TICK_MS * 1.5) return;
    this.endTimer = setTimeout(
      () => {
        this.endTimer = undefined;
        this.tick();
      },
      Math.max(0, Math.ceil(remainingMs)),
    );
  }
}
