/**
 * At most `perSecond` messages a second, taken as they come: a burst up to that many passes at
 * once, and what comes beyond it is dropped rather than queued, so a flood on a channel costs
 * the page one comparison per message and never delays what it does next.
 */
export class RateCap {
  private tokens: number;
  private last: number;
  private droppedSince = 0;

  constructor(
    private readonly perSecond: number,
    private readonly nowMs: () => number = Date.now,
  ) {
    this.tokens = perSecond;
    this.last = nowMs();
  }

  /** Whether one more message may be handled now. */
  take(): boolean {
    const now = this.nowMs();
    // A clock set back must not starve the channel for good.
    const elapsed = Math.max(0, now - this.last);
    this.last = now;
    this.tokens = Math.min(this.perSecond, this.tokens + (elapsed * this.perSecond) / 1000);
    if (this.tokens < 1) {
      this.droppedSince += 1;
      return false;
    }
    this.tokens -= 1;
    return true;
  }

  /** How many were dropped since the last call. */
  takeDropped(): number {
    const dropped = this.droppedSince;
    this.droppedSince = 0;
    return dropped;
  }
}
