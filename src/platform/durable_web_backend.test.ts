import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { DurableWebBackend, type DiskStore } from './durable_web_backend';
import { IndexedDbBackend } from './idb_backend';
import { Preferences, type Change } from './preferences';
import { JOURNAL_KEY, WriteJournal, type SyncStorage } from './write_journal';

const GAME = 'ScoreboardsType.WATERPOLO';

class MapStorage implements SyncStorage {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A disk whose writes, like those started while a page is unloaded, never land. */
function diskThatDropsWrites(disk: DiskStore): DiskStore {
  return { read: () => disk.read(), commit: () => new Promise<void>(() => {}) };
}

let name = 0;
let dbName: string;
let storage: MapStorage;

async function openPrefs(disk?: DiskStore): Promise<Preferences> {
  const real = await IndexedDbBackend.open(dbName);
  return Preferences.load(new DurableWebBackend(disk ?? real, new WriteJournal(storage)));
}

const drain = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  name += 1;
  dbName = `board-${name}`;
  storage = new MapStorage();
});

describe('the web store', () => {
  it('keeps written texts across a reopen, forgets removed ones, and empties its journal once on disk', async () => {
    const first = await openPrefs();
    await first.setString(GAME, '{"scoreA":"{}"}');
    await first.setAll([
      ['last_version', '8.0.4'],
      ['PRIMO_AVVIO', 'x'],
    ]);
    await first.remove('PRIMO_AVVIO');
    expect(storage.items.has(JOURNAL_KEY)).toBe(false);

    const again = await openPrefs();
    expect(again.getString(GAME)).toBe('{"scoreA":"{}"}');
    expect(again.getString('last_version')).toBe('8.0.4');
    expect(again.containsKey('PRIMO_AVVIO')).toBe(false);
    expect(again.keys().sort()).toEqual([GAME, 'last_version']);
  });

  it('answers reads from memory as soon as a write is issued', async () => {
    const prefs = await openPrefs();
    const pending = prefs.setString('k', 'v');
    expect(prefs.getString('k')).toBe('v');
    await pending;
  });

  it('brings back, after a reload, the writes whose database transaction never landed', async () => {
    const landed = await openPrefs();
    await landed.setAll([
      [GAME, 'score 1'],
      ['gone', 'soon'],
    ]);
    const real = await IndexedDbBackend.open(dbName);
    const unloading = await openPrefs(diskThatDropsWrites(real));
    void unloading.setString(GAME, 'score 2');
    void unloading.setAll([
      [GAME, 'score 3'],
      ['gone', undefined],
    ]);

    const reloaded = await openPrefs();
    expect(reloaded.getString(GAME)).toBe('score 3');
    expect(reloaded.containsKey('gone')).toBe(false);
    await drain();
    // now on disk too: a later start without the journal still has them
    storage.items.clear();
    const later = await openPrefs();
    expect(later.getString(GAME)).toBe('score 3');
  });

  it('after a kill that lost the newest journal, takes the newer disk', async () => {
    const prefs = await openPrefs();
    const real = await IndexedDbBackend.open(dbName);
    const stalled = await openPrefs(diskThatDropsWrites(real));
    void stalled.setString(GAME, 'score 1');
    const oldJournal = storage.items.get(JOURNAL_KEY) as string;
    // a later page writes twice, both on disk
    await prefs.setString(GAME, 'score 2');
    await prefs.setString(GAME, 'score 3');
    storage.items.set(JOURNAL_KEY, oldJournal);

    const restarted = await openPrefs();
    expect(restarted.getString(GAME)).toBe('score 3');
  });

  it.each([
    ['not JSON', '{"sequence":9,'],
    ['no sequence', '{"changes":[["ScoreboardsType.WATERPOLO","x"]]}'],
    ['an endless sequence', '{"sequence":1e999,"changes":[]}'],
    ['a change of a number', '{"sequence":9,"changes":[["ScoreboardsType.WATERPOLO",5]]}'],
    ['changes of the wrong shape', '{"sequence":9,"changes":{"a":"b"}}'],
  ])('ignores a journal item with %s, and keeps the disk', async (_case, text) => {
    const prefs = await openPrefs();
    await prefs.setString(GAME, 'on disk');
    storage.items.set(JOURNAL_KEY, text);
    const again = await openPrefs();
    expect(again.getString(GAME)).toBe('on disk');
  });

  it('holds one text a key in its journal while the disk lags, however many writes there were', async () => {
    const real = await IndexedDbBackend.open(dbName);
    const stalled = await openPrefs(diskThatDropsWrites(real));
    for (let score = 0; score < 200; score++) void stalled.setString(GAME, `score ${score}`);
    void stalled.setString('teamA', 'Pro Recco');
    const journal = JSON.parse(storage.items.get(JOURNAL_KEY) as string) as { changes: unknown[] };
    expect(journal.changes).toEqual([
      [GAME, 'score 199'],
      ['teamA', 'Pro Recco'],
    ]);
  });

  it('still writes to disk when the journal is full', async () => {
    const prefs = await openPrefs();
    storage.full = true;
    await prefs.setString(GAME, 'kept');
    storage.full = false;
    expect((await openPrefs()).getString(GAME)).toBe('kept');
  });

  it('reads a database written by an older version, without a sequence number', async () => {
    const real = await IndexedDbBackend.open(dbName);
    const plain: DiskStore = {
      read: async () => ({ ...(await real.read()), sequence: 0 }),
      commit: (changes: readonly Change[]) => real.commit(changes, 0),
    };
    await (await openPrefs(plain)).setString(GAME, 'old');
    storage.items.clear();
    const prefs = await openPrefs();
    expect(prefs.getString(GAME)).toBe('old');
    await prefs.setString(GAME, 'new');
    expect((await openPrefs()).getString(GAME)).toBe('new');
  });
});
