import { Chrono } from '../models/chrono';
import type { ValueHolder } from '../models/primitiveWrapper';

interface Subscription {
  readonly listener: () => void;
  /** What the value was when the element last drew it. */
  mark: unknown;
}

/**
 * Which board elements must redraw after an event: each element subscribes to the values it shows,
 * and after the event only those whose value changed since they last drew it are told.
 */
export class ValueSubscriptions {
  private readonly byKey = new Map<string, Subscription[]>();

  constructor(private readonly values: () => ReadonlyMap<string, ValueHolder>) {}

  subscribe(key: string, listener: () => void): () => void {
    const subscription: Subscription = { listener, mark: this.markOf(key) };
    let list = this.byKey.get(key);
    if (list === undefined) {
      list = [];
      this.byKey.set(key, list);
    }
    list.push(subscription);
    return () => {
      const current = this.byKey.get(key);
      const at = current?.indexOf(subscription) ?? -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  /** Tells every element whose value changed since it drew; each element at most once. */
  notifyChanged(): void {
    const told = new Set<() => void>();
    for (const [key, list] of this.byKey) {
      if (list.length === 0) continue;
      const mark = this.markOf(key);
      for (const subscription of list) {
        if (subscription.mark === mark) continue;
        subscription.mark = mark;
        if (told.has(subscription.listener)) continue;
        told.add(subscription.listener);
        subscription.listener();
      }
    }
  }

  private markOf(key: string): unknown {
    const holder = this.values().get(key);
    return holder instanceof Chrono ? clockMark(holder) : holder?.value;
  }
}

/** Everything a clock's display is drawn from, but the passing time. */
function clockMark(chrono: Chrono): string {
  const { startTime, stopTime } = chrono._stopwatch;
  return [
    chrono.chronoType,
    chrono.duration,
    chrono.digits,
    chrono.digitColor,
    chrono.direction,
    chrono._visible,
    startTime,
    stopTime,
  ].join('|');
}
