import { describe, expect, it } from 'vitest';
import { WATERPOLO_KEYS, withChosenKeys } from './board_keys';

describe('a board with keys picked in the settings', () => {
  it('answers a picked key for its element, and no other element answers it any more', () => {
    const keys = withChosenKeys(WATERPOLO_KEYS, { scoreA: 'PageDown', chronoExclusion: 'A' });
    const of = (origin: string) => keys.find((binding) => binding.origin === origin)?.keys;
    expect([of('scoreA'), of('chrono'), of('chronoExclusion'), of('scoreB')]).toEqual([
      ['PageDown'],
      [' ', 'ArrowRight'],
      ['A'],
      ['l'],
    ]);
  });
});
