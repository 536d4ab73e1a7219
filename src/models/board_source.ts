import type { ValueHolder } from './primitiveWrapper';
import type { Event } from './rule';

/** What a board reads to draw itself: a scoreboard, or a mirror of one on an audience display. */
export interface BoardSource {
  readonly values: ReadonlyMap<string, ValueHolder>;
  getInfo(key: string): unknown;
  /** Absent on a board that only mirrors another: such a board has no touch areas. */
  performEvent?(origin: string, event: Event): void;
  /**
   * Sends a tap made at the finger's touch-down, which `takeBackPress` can still undo, exactly,
   * while nothing else has happened: the touch may turn out to be a long press.
   */
  performPress?(origin: string): void;
  takeBackPress?(): void;
}
