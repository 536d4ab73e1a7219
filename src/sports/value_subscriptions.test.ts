import { describe, expect, it, vi } from 'vitest';
import { Chrono, ChronoType } from '../models/chrono';
import { PrimitiveWrapper, type ValueHolder } from '../models/primitiveWrapper';
import { ValueSubscriptions } from './value_subscriptions';

function board() {
  const values = new Map<string, ValueHolder>([
    ['scoreA', new PrimitiveWrapper(0)],
    ['scoreB', new PrimitiveWrapper(0)],
    ['teamA', new PrimitiveWrapper('Home')],
    ['clock', new Chrono(ChronoType.MMdotSS, 480_000_000)],
  ]);
  const subscriptions = new ValueSubscriptions(() => values);
  const holder = <T extends ValueHolder>(key: string) => values.get(key) as T;
  return { values, subscriptions, holder };
}

describe('value subscriptions', () => {
  const changes: [string, string, (h: <T extends ValueHolder>(key: string) => T) => void][] = [
    ['a score counted', 'scoreA', (h) => void (h<PrimitiveWrapper>('scoreA').value = 1)],
    ['a name edited', 'teamA', (h) => void (h<PrimitiveWrapper>('teamA').value = 'Away')],
    ['a clock started', 'clock', (h) => h<Chrono>('clock').start()],
    ['a clock given a new length', 'clock', (h) => h<Chrono>('clock').changeDuration(420_000_000)],
    ['a clock hidden', 'clock', (h) => h<Chrono>('clock').hide()],
    ['a clock set to a time', 'clock', (h) => h<Chrono>('clock').changeElapsed(60_000_000)],
  ];

  it.each(changes)('tells the element of %s, and only that element', (_, key, change) => {
    const { subscriptions, holder } = board();
    const changed = vi.fn();
    const others = vi.fn();
    subscriptions.subscribe(key, changed);
    for (const other of ['scoreA', 'teamA', 'clock'].filter((k) => k !== key)) {
      subscriptions.subscribe(other, others);
    }
    change(holder);
    subscriptions.notifyChanged();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(others).not.toHaveBeenCalled();
  });

  it('tells nobody when an event changed nothing, and tells a change once', () => {
    const { subscriptions, holder } = board();
    const listener = vi.fn();
    subscriptions.subscribe('scoreA', listener);
    subscriptions.notifyChanged();
    expect(listener).not.toHaveBeenCalled();
    holder<PrimitiveWrapper>('scoreA').value = 1;
    subscriptions.notifyChanged();
    subscriptions.notifyChanged();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells a value changed and changed back as no change', () => {
    const { subscriptions, holder } = board();
    const listener = vi.fn();
    subscriptions.subscribe('scoreA', listener);
    holder<PrimitiveWrapper>('scoreA').value = 1;
    holder<PrimitiveWrapper>('scoreA').value = 0;
    subscriptions.notifyChanged();
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells an element watching two changed values once', () => {
    const { subscriptions, holder } = board();
    const listener = vi.fn();
    subscriptions.subscribe('scoreA', listener);
    subscriptions.subscribe('scoreB', listener);
    holder<PrimitiveWrapper>('scoreA').value = 1;
    holder<PrimitiveWrapper>('scoreB').value = 1;
    subscriptions.notifyChanged();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells an element that has gone nothing, and a later one only what changed after it drew', () => {
    const { subscriptions, holder } = board();
    const gone = vi.fn();
    const stop = subscriptions.subscribe('scoreA', gone);
    stop();
    holder<PrimitiveWrapper>('scoreA').value = 1;
    const later = vi.fn();
    subscriptions.subscribe('scoreA', later);
    subscriptions.notifyChanged();
    expect(gone).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });

  it('tells of a value that appears under a key nothing held before', () => {
    const { values, subscriptions } = board();
    const listener = vi.fn();
    subscriptions.subscribe('fouls', listener);
    values.set('fouls', new PrimitiveWrapper(2));
    subscriptions.notifyChanged();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
