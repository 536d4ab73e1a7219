/*
 * Runs Preferences over CapacitorBackend with the Capacitor plugin replaced by an in-memory fake.
 * The fake keeps its strings in a map and logs each set and remove, so the test can check both the
 * order of the writes and what a later load finds.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorBackend } from './capacitor_backend';
import { Preferences } from './preferences';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use values made in
 * `vi.hoisted`.
 */
const native = vi.hoisted(() => {
  const stored = new Map<string, string>();
  const calls: string[] = [];
  return {
    stored,
    calls,
    Preferences: {
      keys: async () => ({ keys: [...stored.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        calls.push(`set ${key}`);
        stored.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        calls.push(`remove ${key}`);
        stored.delete(key);
      },
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: native.Preferences }));

describe('the native store', () => {
  it('writes a batch in order, removes what it removes, and reads it all back', async () => {
    // Seeded straight into the map, past the fake's `set`, so the call log holds the batch alone.
    native.stored.set('ScoreboardsType.WATERPOLO_history', '["old"]');
    const prefs = await Preferences.load(new CapacitorBackend());
    await prefs.setAll([
      ['ScoreboardsType.WATERPOLO', '{"scoreA":"{}"}'],
      ['ScoreboardsType.WATERPOLO_history.0', '["a"]'],
      ['ScoreboardsType.WATERPOLO_history', undefined],
    ]);
    expect(native.calls).toEqual([
      'set ScoreboardsType.WATERPOLO',
      'set ScoreboardsType.WATERPOLO_history.0',
      'remove ScoreboardsType.WATERPOLO_history',
    ]);
    // A new backend and a new load make the values come from the map, not from the first
    // instance's memory.
    const again = await Preferences.load(new CapacitorBackend());
    expect(again.keys().sort()).toEqual(['ScoreboardsType.WATERPOLO', 'ScoreboardsType.WATERPOLO_history.0']);
    expect(again.getString('ScoreboardsType.WATERPOLO_history.0')).toBe('["a"]');
  });
});
