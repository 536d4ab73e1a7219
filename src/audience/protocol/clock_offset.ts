import { encodeMessage, type Pong } from './snapshot';

/** One question to the controller and its answer, in microseconds since the epoch. */
export interface RoundTrip {
  /** On the display's clock, when the question left. */
  readonly sent: number;
  /** On the controller's clock, when it answered. */
  readonly replied: number;
  /** On the display's clock, when the answer came back. */
  readonly received: number;
}

/** How many of the latest round trips the estimate is taken from: clocks drift, slowly. */
const KEPT = 8;

/**
 * How far the controller's clock is ahead of the display's. The answer was given somewhere within
 * the round trip; taking the middle errs by at most half of it, so the quickest trip is the best.
 */
export class OffsetEstimator {
  private trips: RoundTrip[] = [];

  add(trip: RoundTrip): void {
    // An answer older than its question is a clock set back meanwhile: it says nothing.
    if (trip.received < trip.sent) return;
    this.trips.push(trip);
    if (this.trips.length > KEPT) this.trips.shift();
  }

  /** Microseconds to add to the display's time to get the controller's; `null` before any trip. */
  get offset(): number | null {
    const best = this.best();
    return best === undefined ? null : Math.round(best.replied - (best.sent + best.received) / 2);
  }

  /** The shortest round trip kept, in microseconds: twice the most the offset can be wrong by. */
  get roundTrip(): number | null {
    const best = this.best();
    return best === undefined ? null : best.received - best.sent;
  }

  clear(): void {
    this.trips = [];
  }

  private best(): RoundTrip | undefined {
    let best: RoundTrip | undefined;
    for (const trip of this.trips) {
      // The later of two equally quick trips: it knows of any drift since.
      if (best === undefined || trip.received - trip.sent <= best.received - best.sent) best = trip;
    }
    return best;
  }
}

/** Questions per round: a few, one after the other, so that one slow answer does not count. */
export const ROUNDS = 5;
/** A question unanswered this long is given up, and the next one asked. */
const ANSWER_MS = 1000;

export interface ClockSyncOptions {
  readonly flavor: string;
  readonly id: string;
  readonly send: (text: string) => void;
  /** The display's clock, microseconds since the epoch. */
  readonly nowMicros: () => number;
  readonly onOffset: (offsetMicros: number) => void;
}

/**
 * Asks the controller's time a few times in a row and reports the best estimate of the offset.
 * Each question follows the answer to the last one, so a round takes a few round trips and no timer.
 */
export class ClockSync {
  readonly estimator = new OffsetEstimator();
  private left = 0;
  private waiting: { sent: number; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly options: ClockSyncOptions) {}

  /** Forgets what was measured: a new link may be to another controller, on another clock. */
  reset(): void {
    this.stop();
    this.estimator.clear();
  }

  /** Starts a round, unless one is under way. */
  start(): void {
    if (this.left > 0) return;
    this.left = ROUNDS;
    this.ask();
  }

  /** Takes an answer; answers to another display's questions, or to a question given up, are dropped. */
  answer(pong: Pong): void {
    const waiting = this.waiting;
    if (pong.id !== this.options.id || waiting === null || pong.sent !== waiting.sent) return;
    clearTimeout(waiting.timer);
    this.waiting = null;
    const before = this.estimator.offset;
    this.estimator.add({ sent: pong.sent, replied: pong.replied, received: this.options.nowMicros() });
    const after = this.estimator.offset;
    if (after !== null && after !== before) this.options.onOffset(after);
    this.ask();
  }

  stop(): void {
    this.left = 0;
    if (this.waiting) clearTimeout(this.waiting.timer);
    this.waiting = null;
  }

  private ask(): void {
    if (this.left === 0) return;
    this.left -= 1;
    const sent = this.options.nowMicros();
    this.waiting = { sent, timer: setTimeout(() => this.ask(), ANSWER_MS) };
    const { flavor, id } = this.options;
    try {
      this.options.send(encodeMessage({ kind: 'ping', flavor, id, sent }));
    } catch {
      // a closed channel: the link-lost notice says so, and the next round asks again
    }
  }
}
