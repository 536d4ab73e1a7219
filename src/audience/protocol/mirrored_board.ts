import { Chrono } from '../../models/chrono';
import type { BoardSource } from '../../models/board_source';
import { PrimitiveWrapper, type ValueHolder } from '../../models/primitiveWrapper';
import { elapsedAtAnchor } from './board_snapshot';
import type { ClockSnapshot, Snapshot } from './snapshot';

/**
 * The display's copy of the controller's board, rebuilt from each snapshot. Its clocks run by
 * themselves from their anchors; it has no rules, so it never decides anything about the game.
 */
export class MirroredBoard implements BoardSource {
  private readonly held = new Map<string, ValueHolder>();

  get values(): ReadonlyMap<string, ValueHolder> {
    return this.held;
  }

  getInfo(key: string): unknown {
    return this.held.get(key)?.value;
  }

  /**
   * `offsetMicros` is how far the controller's clock is ahead of this device's: the clocks' anchors
   * are the controller's instants, and this device's clock runs them.
   */
  apply(snapshot: Snapshot, offsetMicros = 0): void {
    for (const key of this.held.keys()) {
      if (!snapshot.values.has(key) && !snapshot.clocks.has(key)) this.held.delete(key);
    }
    for (const [key, value] of snapshot.values) {
      const holder = this.held.get(key);
      if (holder instanceof PrimitiveWrapper) holder.value = value;
      else this.held.set(key, new PrimitiveWrapper(value));
    }
    for (const [key, clock] of snapshot.clocks) {
      const holder = this.held.get(key);
      // The same clock object stays on screen, so its display keeps its place and its timer.
      const chrono = holder instanceof Chrono ? holder : new Chrono(clock.type, clock.duration);
      follow(chrono, clock, offsetMicros);
      this.held.set(key, chrono);
    }
  }
}

/** Stops every running clock at `moment` (this device's time): what the board last knew. */
export function freezeClocks(board: MirroredBoard, moment: number): void {
  for (const holder of board.values.values()) {
    if (!(holder instanceof Chrono) || !holder.isRunning()) continue;
    holder._stopwatch.stopTime = moment;
    holder.notYetUpdated = true;
  }
}

function follow(chrono: Chrono, clock: ClockSnapshot, offsetMicros: number): void {
  chrono.chronoType = clock.type;
  chrono.duration = clock.duration;
  chrono.direction = clock.direction;
  chrono.digits = clock.digits;
  chrono.digitColor = clock.color;
  chrono._visible = clock.visible;
  const anchor = clock.at * 1000 - offsetMicros;
  chrono._stopwatch.restore(anchor - elapsedAtAnchor(clock), anchor);
  // Running on from the anchor: the stopwatch counts from the same start as the controller's.
  if (clock.running) chrono._stopwatch.stopTime = null;
  chrono.notYetUpdated = true;
}
