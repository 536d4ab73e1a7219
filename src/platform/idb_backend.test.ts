import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbBackend } from './idb_backend';
import { Preferences } from './preferences';

describe('IndexedDbBackend', () => {
  it('keeps written texts across a reopen, and forgets removed ones', async () => {
    const first = await Preferences.load(await IndexedDbBackend.open('board-a'));
    await first.setString('ScoreboardsType.WATERPOLO', '{"scoreA":"{}"}');
    await first.setString('last_version', '8.0.3');
    await first.setString('last_version', '8.0.4');
    await first.setString('PRIMO_AVVIO', 'x');
    await first.remove('PRIMO_AVVIO');

    const again = await Preferences.load(await IndexedDbBackend.open('board-a'));
    expect(again.getString('ScoreboardsType.WATERPOLO')).toBe('{"scoreA":"{}"}');
    expect(again.getString('last_version')).toBe('8.0.4');
    expect(again.containsKey('PRIMO_AVVIO')).toBe(false);
  });

  it('answers reads from memory as soon as a write is issued', async () => {
    const prefs = await Preferences.load(await IndexedDbBackend.open('board-b'));
    const pending = prefs.setString('k', 'v');
    expect(prefs.getString('k')).toBe('v');
    await pending;
  });
});
