// A board for the feed's and the receiver's tests: one score, a game clock if asked, and the
// sounds it plays.
import type { BuzzerType } from '../models/buzzer';
import { Chrono, ChronoType, MICROS_PER_MINUTE } from '../models/chrono';
import { PrimitiveWrapper, type ValueHolder } from '../models/primitiveWrapper';
import type { FeedSource } from './protocol/publish_board';

export class FakeBoard implements FeedSource {
  private readonly scoreA = new PrimitiveWrapper(0);
  readonly clock = new Chrono(ChronoType.MMdotSS, 8 * MICROS_PER_MINUTE);
  readonly values: ReadonlyMap<string, ValueHolder>;

  constructor(withClock = false) {
    this.values = new Map<string, ValueHolder>(
      withClock
        ? [
            ['scoreA', this.scoreA],
            ['chrono', this.clock],
          ]
        : [['scoreA', this.scoreA]],
    );
  }
  private readonly changeListeners = new Set<() => void>();
  private readonly soundListeners = new Set<(type: BuzzerType) => void>();

  /** How many follow the board now. */
  get followers(): number {
    return this.changeListeners.size + this.soundListeners.size;
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  onSound(listener: (type: BuzzerType) => void): () => void {
    this.soundListeners.add(listener);
    return () => this.soundListeners.delete(listener);
  }

  score(points: number): void {
    this.scoreA.value = points;
    for (const listener of this.changeListeners) listener();
  }

  startClock(): void {
    this.clock._stopwatch.start();
    for (const listener of this.changeListeners) listener();
  }

  play(type: BuzzerType): void {
    for (const listener of this.soundListeners) listener(type);
  }
}

/** Tasks put off until the touch has been handled, run when the test says so. */
export class LaterTasks {
  private tasks: (() => void)[] = [];
  readonly soon = (task: () => void): void => void this.tasks.push(task);

  run(): void {
    const tasks = this.tasks;
    this.tasks = [];
    for (const task of tasks) task();
  }
}
