import { Buzzer } from '../../models/buzzer';
import { Chrono, Direction } from '../../models/chrono';
import type { PlainValue, ValueHolder } from '../../models/primitiveWrapper';
import type { ClockSnapshot } from './snapshot';

/** The board part of a snapshot: every plain value and every clock, read at one instant. */
export interface BoardState {
  readonly values: Map<string, PlainValue>;
  readonly clocks: Map<string, ClockSnapshot>;
}

function isPlain(value: unknown): value is PlainValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** `nowMicros` is the anchor of every clock, so the clocks of one snapshot agree with each other. */
export function boardState(values: ReadonlyMap<string, ValueHolder>, nowMicros: number): BoardState {
  const plain = new Map<string, PlainValue>();
  const clocks = new Map<string, ClockSnapshot>();
  for (const [key, holder] of values) {
    if (holder instanceof Chrono) clocks.set(key, clockSnapshot(holder, nowMicros));
    // A buzzer is heard, not shown: its plays travel as the snapshot's sounds.
    else if (!(holder instanceof Buzzer) && isPlain(holder.value)) plain.set(key, holder.value);
  }
  return { values: plain, clocks };
}

export function clockSnapshot(chrono: Chrono, nowMicros: number): ClockSnapshot {
  const elapsed = chrono._stopwatch.elapsedAt(nowMicros);
  return {
    running: chrono.isRunning(),
    shown: chrono.direction === Direction.FORWARD ? elapsed : chrono.duration - elapsed,
    at: Math.floor(nowMicros / 1000),
    duration: chrono.duration,
    type: chrono.chronoType,
    direction: chrono.direction,
    digits: chrono.digits,
    color: chrono.digitColor,
    visible: chrono._visible,
  };
}

/** The time a clock has run, as of its anchor. */
export function elapsedAtAnchor(clock: ClockSnapshot): number {
  return clock.direction === Direction.FORWARD ? clock.shown : clock.duration - clock.shown;
}

/**
 * Whether a display showing `a` would show the same as one showing `b`: a running clock read
 * at two instants is the same clock when it started at the same moment.
 */
export function sameBoard(a: BoardState, b: BoardState): boolean {
  if (a.values.size !== b.values.size || a.clocks.size !== b.clocks.size) return false;
  for (const [key, value] of a.values) if (!b.values.has(key) || b.values.get(key) !== value) return false;
  for (const [key, clock] of a.clocks) {
    const other = b.clocks.get(key);
    if (other === undefined || !sameClock(clock, other)) return false;
  }
  return true;
}

function sameClock(a: ClockSnapshot, b: ClockSnapshot): boolean {
  const settled =
    a.running === b.running &&
    a.duration === b.duration &&
    a.type === b.type &&
    a.direction === b.direction &&
    a.digits === b.digits &&
    a.color === b.color &&
    a.visible === b.visible;
  if (!settled) return false;
  if (!a.running) return a.shown === b.shown;
  return a.at * 1000 - elapsedAtAnchor(a) === b.at * 1000 - elapsedAtAnchor(b);
}
