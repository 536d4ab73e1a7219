import { batch, effect } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chrono, ChronoType, DigitColor } from './chrono';
import { chronoRow } from './chrono_display';
import { PrimitiveWrapper, type ValueHolder } from './primitiveWrapper';

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') }));
afterEach(() => vi.useRealTimers());

/** What a view reads to draw a value: a plain value, or everything a clock's display is drawn from. */
function drawnFrom(holder: ValueHolder): unknown {
  if (!(holder instanceof Chrono)) return holder.value;
  return [chronoRow(holder), holder._visible, holder.isRunning(), holder.lastShowed];
}

/** Three values, each read by a reader of its own that counts how often it had to read again. */
function board(prepare?: (values: Values) => void) {
  const values = {
    scoreA: new PrimitiveWrapper(0),
    teamA: new PrimitiveWrapper('Home'),
    clock: new Chrono(ChronoType.MMdotSS, 480_000_000),
  };
  prepare?.(values);
  vi.advanceTimersByTime(1000);
  const reads: Record<string, number> = { scoreA: 0, teamA: 0, clock: 0 };
  const stops = Object.entries(values).map(([key, holder]) =>
    effect(() => {
      drawnFrom(holder);
      reads[key] = (reads[key] ?? 0) + 1;
    }),
  );
  // Counted from here: each reader read once when it started.
  for (const key of Object.keys(reads)) reads[key] = 0;
  return { values, reads, stop: () => stops.forEach((stop) => stop()) };
}

interface Values {
  scoreA: PrimitiveWrapper<number>;
  teamA: PrimitiveWrapper<string>;
  clock: Chrono;
}

describe('values and clocks as signals', () => {
  // Each change is one operation of the engine; `prepare` runs before the readers count.
  const changes: [string, keyof Values, (v: Values) => void, ((v: Values) => void)?][] = [
    ['a score counted', 'scoreA', (v) => void (v.scoreA.value = 1)],
    ['a name edited', 'teamA', (v) => void (v.teamA.value = 'Away')],
    ['a stored score read', 'scoreA', (v) => v.scoreA.fromJson({ _id: null, value: 4 })],
    ['a clock started', 'clock', (v) => v.clock.start()],
    ['a clock given a new length', 'clock', (v) => v.clock.changeDuration(420_000_000)],
    ['a clock hidden', 'clock', (v) => v.clock.hide()],
    ['a clock set to a time', 'clock', (v) => v.clock.changeElapsed(60_000_000)],
    ['a clock reset', 'clock', (v) => v.clock.reset(), (v) => v.clock.changeElapsed(60_000_000)],
    ['a clock set to its end', 'clock', (v) => v.clock.setFinished()],
    ['a running clock stopped', 'clock', (v) => v.clock.stop(), (v) => v.clock.start()],
    ['a clock turned red', 'clock', (v) => void (v.clock.digitColor = DigitColor.RED)],
    [
      'a clock restored from its stored form',
      'clock',
      (v) => v.clock.fromJson({ _id: null, duration: 420_000, xstart: 1000, xstop: 61_000 }),
    ],
  ];

  it.each(changes)('%s makes its own reader read again, once, and no other', (_, key, change, prepare) => {
    const { values, reads, stop } = board(prepare);
    change(values);
    expect(reads).toEqual({ scoreA: 0, teamA: 0, clock: 0, [key]: 1 });
    stop();
  });

  it('tells no reader of a value set to what it already holds', () => {
    const { values, reads, stop } = board();
    values.scoreA.value = 0;
    values.teamA.value = 'Home';
    values.clock.unHide();
    values.clock.changeDuration(480_000_000);
    expect(reads).toEqual({ scoreA: 0, teamA: 0, clock: 0 });
    stop();
  });

  it('tells a reader of several values changed together once', () => {
    const { values, stop } = board();
    let both = 0;
    const stopBoth = effect(() => {
      drawnFrom(values.scoreA);
      drawnFrom(values.clock);
      both++;
    });
    batch(() => {
      values.scoreA.value = 1;
      values.clock.start();
      values.clock.hide();
    });
    expect(both).toBe(2);
    stopBoth();
    stop();
  });

  it('tells the reader of a clock at its start and its stop, not while its time passes', () => {
    const { values, reads, stop } = board();
    values.clock.start();
    vi.advanceTimersByTime(5000);
    expect(reads.clock).toBe(1);
    values.clock.stop();
    expect(reads.clock).toBe(2);
    stop();
  });
});
