import { describe, expect, it } from 'vitest';
import { KEYS_KEY, readKeyChoices, writeKeyChoice } from './key_choice';
import type { SyncStorage } from './write_journal';

class MapStorage implements SyncStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

const WATERPOLO = 'Flavor.WATERPOLO';

describe('the keys an official picks', () => {
  it('are kept per flavor, a key taken from the element that had it, and reset per flavor', () => {
    const storage = new MapStorage();
    writeKeyChoice(WATERPOLO, { origin: 'scoreA', key: 'q' }, storage);
    writeKeyChoice('Flavor.BASKET', { origin: 'scoreA', key: 'x' }, storage);
    writeKeyChoice(WATERPOLO, { origin: 'scoreB', key: 'Q' }, storage);
    expect(readKeyChoices(WATERPOLO, storage)).toEqual({ scoreB: 'Q' });
    writeKeyChoice(WATERPOLO, undefined, storage);
    expect([readKeyChoices(WATERPOLO, storage), readKeyChoices('Flavor.BASKET', storage)]).toEqual([
      {},
      { scoreA: 'x' },
    ]);
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '["q"]'],
    ['keys that are not texts', `{"${WATERPOLO}":{"scoreA":5,"scoreB":""}}`],
  ])('are none when the stored item is %s', (_case, text) => {
    const storage = new MapStorage();
    storage.items.set(KEYS_KEY, text);
    expect(readKeyChoices(WATERPOLO, storage)).toEqual({});
  });
});
