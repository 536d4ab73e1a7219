import type { Change, KeyValueBackend } from './preferences';

/** The native shells' store: SharedPreferences on Android, UserDefaults on iOS. */
export class CapacitorBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    const { Preferences: Store } = await import('@capacitor/preferences');
    const { keys } = await Store.keys();
    const map = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Store.get({ key });
      if (value !== null) map.set(key, value);
    }
    return map;
  }

  /** The native store has no transactions: the changes land one by one, in order. */
  async writeBatch(changes: readonly Change[]): Promise<void> {
    const { Preferences: Store } = await import('@capacitor/preferences');
    for (const [key, value] of changes) {
      if (value === undefined) await Store.remove({ key });
      else await Store.set({ key, value });
    }
  }
}
