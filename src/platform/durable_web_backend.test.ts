import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SlotCopy } from './copy_slots';
import { DurableWebBackend, type DiskStore } from './durable_web_backend';
import type { KillProofCopy } from './file_copy';
import { IndexedDbBackend } from './idb_backend';
import { Preferences, type Change } from './preferences';
import { decodeCopy, START_COPY_KEY, StartCopy } from './start_copy';
import { JOURNAL_KEY, WriteJournal, type SyncStorage } from './write_journal';
import { isHistoryKey } from '../models/history_store';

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

/** The same, once the disk has been opened: the reads are real, the writes never land. */
async function diskThatDropsWritesAt(opening: Promise<DiskStore>): Promise<DiskStore> {
  return diskThatDropsWrites(await opening);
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

describe('the journal and the copy, after the frame', () => {
  /** A page whose frame is drawn when the test says, hidden or not. */
  function page(hidden = false) {
    const frames: (() => void)[] = [];
    return {
      hidden: () => hidden,
      afterFrame: (task: () => void) => void frames.push(task),
      hide: () => (hidden = true),
      draw: () => frames.splice(0).forEach((task) => task()),
    };
  }

  async function openOn(
    timing: ReturnType<typeof page>,
    disk?: DiskStore,
    killProof?: KillProofCopy,
    kept?: (backend: DurableWebBackend) => void,
  ): Promise<Preferences> {
    const backend: DurableWebBackend = new DurableWebBackend(
      disk ?? (await IndexedDbBackend.open(dbName)),
      new WriteJournal(storage),
      {
        copy: new StartCopy(storage),
        holds: (key) => !isHistoryKey(key),
        killProof,
        kept: () => kept?.(backend),
      },
      false,
      timing,
    );
    return Preferences.load(backend);
  }

  it('tells when a copy is kept, and whether a batch written since is not yet in it', async () => {
    const timing = page();
    const told: { copy: string | undefined; allKept: boolean }[] = [];
    let teller: DurableWebBackend | undefined;
    const prefs = await openOn(timing, undefined, undefined, (backend) => {
      teller = backend;
      told.push({ copy: new StartCopy(storage).read()?.get(GAME), allKept: backend.allKept });
    });
    void prefs.setString(GAME, 'score 1');
    expect(told).toEqual([]);
    timing.draw();
    void prefs.setString(GAME, 'score 2');
    expect(told).toEqual([{ copy: 'score 1', allKept: true }]);
    expect(teller?.allKept).toBe(false);
    timing.draw();
    expect(told.at(-1)).toEqual({ copy: 'score 2', allKept: true });
    // A batch of the histories alone changes no copy: nothing to tell.
    void prefs.setString('ScoreboardsType.WATERPOLO_history', '[]');
    timing.draw();
    expect(told).toHaveLength(2);
  });

  it('the database is written at once; the journal and the copy once the frame is drawn', async () => {
    const timing = page();
    const prefs = await openOn(timing, diskThatDropsWrites(await IndexedDbBackend.open(dbName)));
    void prefs.setString(GAME, 'score 1');
    expect([storage.items.has(JOURNAL_KEY), new StartCopy(storage).read()?.get(GAME)]).toEqual([
      false,
      undefined,
    ]);
    timing.draw();
    // The disk never answered: the journal holds the write, and a reload brings it back.
    expect((await openPrefs()).getString(GAME)).toBe('score 1');
    expect(new StartCopy(storage).read()?.get(GAME)).toBe('score 1');
  });

  it('the kill-proof copy is written at once with the database, the start copy after the frame', async () => {
    const timing = page();
    const written: SlotCopy[] = [];
    const killProof = {
      read: () => Promise.resolve(undefined),
      write: (copy: SlotCopy) => void written.push(copy),
    };
    const prefs = await openOn(timing, diskThatDropsWrites(await IndexedDbBackend.open(dbName)), killProof);
    written.length = 0;
    void prefs.setString(GAME, 'score 1');
    void prefs.setString(GAME, 'score 2');
    expect(written.map(({ text }) => decodeCopy(text)?.values.get(GAME))).toEqual(['score 1', 'score 2']);
    expect(storage.items.has(START_COPY_KEY)).toBe(true);
    expect(new StartCopy(storage).read()?.get(GAME)).toBeUndefined();
    timing.draw();
    expect(storage.items.get(START_COPY_KEY)).toBe(written.at(-1)?.text);
  });

  it('a write the disk has taken before the frame needs no journal entry', async () => {
    const timing = page();
    const prefs = await openOn(timing);
    await prefs.setString(GAME, 'score 1');
    timing.draw();
    expect([storage.items.has(JOURNAL_KEY), new StartCopy(storage).read()?.get(GAME)]).toEqual([
      false,
      'score 1',
    ]);
  });

  it('a hidden page, which may go before the frame, writes them at once, the batches held back first', async () => {
    const timing = page();
    const prefs = await openOn(timing, diskThatDropsWrites(await IndexedDbBackend.open(dbName)));
    void prefs.setString(GAME, 'score 1');
    timing.hide();
    void prefs.setString('teamA', 'Pro Recco');
    const journal = new WriteJournal(storage).read();
    expect(journal?.changes).toEqual([
      [GAME, 'score 1'],
      ['teamA', 'Pro Recco'],
    ]);
  });
});

describe('the start copy', () => {
  const HISTORY_CHUNK = `${GAME}_history.0`;

  /** The store as the app opens it: the database comes after the copy, if at all. */
  async function openWithCopy(disk?: DiskStore | Promise<DiskStore>): Promise<Preferences> {
    const backend = new DurableWebBackend(disk ?? IndexedDbBackend.open(dbName), new WriteJournal(storage), {
      copy: new StartCopy(storage),
      holds: (key) => !isHistoryKey(key),
    });
    return Preferences.load(backend);
  }

  /** A disk that has not answered yet. */
  const unanswered = new Promise<DiskStore>(() => {});

  async function playedGame(): Promise<void> {
    const prefs = await openWithCopy();
    await prefs.setAll([
      [GAME, 'score 1'],
      [HISTORY_CHUNK, '["entry"]'],
    ]);
    await prefs.setString('teamA', 'Pro Recco');
  }

  it('gives the game and the settings at once, before the database answers, and no history', async () => {
    await playedGame();
    const prefs = await openWithCopy(unanswered);
    expect(prefs.complete).toBe(false);
    expect(prefs.getString(GAME)).toBe('score 1');
    expect(prefs.getString('teamA')).toBe('Pro Recco');
    expect(prefs.containsKey(HISTORY_CHUNK)).toBe(false);
  });

  it('then reads the rest, and the copy counts as what the database holds', async () => {
    await playedGame();
    const prefs = await openWithCopy();
    await prefs.whenComplete();
    expect(prefs.complete).toBe(true);
    expect(prefs.replacedWhenComplete).toBe(false);
    expect(prefs.getString(HISTORY_CHUNK)).toBe('["entry"]');
    expect(prefs.getString(GAME)).toBe('score 1');
  });

  it('gives way to a database that holds something else, as a killed browser can leave them', async () => {
    await playedGame();
    const olderCopy = storage.items.get(START_COPY_KEY) as string;
    const prefs = await openWithCopy();
    await prefs.whenComplete();
    await prefs.setString(GAME, 'score 2');
    await prefs.remove('teamA');
    storage.items.set(START_COPY_KEY, olderCopy);

    const restarted = await openWithCopy();
    expect(restarted.getString(GAME)).toBe('score 1');
    await restarted.whenComplete();
    expect(restarted.replacedWhenComplete).toBe(true);
    expect(restarted.getString(GAME)).toBe('score 2');
    expect(restarted.containsKey('teamA')).toBe(false);
    // rewritten from the database: the next start draws the right board at once
    const next = await openWithCopy(unanswered);
    expect(next.getString(GAME)).toBe('score 2');
  });

  it('is put back on a database the browser started afresh after a kill, and says the histories are gone', async () => {
    await playedGame();
    // The same page storage, and a database with nothing in it.
    dbName = `${dbName}-afresh`;
    const prefs = await openWithCopy();
    await prefs.whenComplete();
    expect([prefs.getString(GAME), prefs.getString('teamA'), prefs.lostOnOpen]).toEqual([
      'score 1',
      'Pro Recco',
      true,
    ]);
    expect(prefs.replacedWhenComplete).toBe(false);
    await drain();
    // On the disk again: a start that has lost its copy as well finds the game there.
    storage.items.clear();
    const again = await openWithCopy();
    expect([again.getString(GAME), again.lostOnOpen]).toEqual(['score 1', false]);
  });

  it('is put back over a database that lost its last batch, keeping the histories it holds', async () => {
    await playedGame();
    const prefs = await openWithCopy(diskThatDropsWritesAt(IndexedDbBackend.open(dbName)));
    await prefs.whenComplete();
    void prefs.setString(GAME, 'score 2');
    await drain();
    // The kill took the journal with it; the copy, written after it, was kept.
    storage.items.delete(JOURNAL_KEY);
    const restarted = await openWithCopy();
    await restarted.whenComplete();
    expect([restarted.getString(GAME), restarted.getString(HISTORY_CHUNK), restarted.lostOnOpen]).toEqual([
      'score 2',
      '["entry"]',
      false,
    ]);
  });

  it('from an older version, without the number of its batch, never overrides the database', async () => {
    await playedGame();
    storage.items.set(START_COPY_KEY, JSON.stringify({ values: { [GAME]: 'score 0' } }));
    const prefs = await openWithCopy();
    expect(prefs.getString(GAME)).toBe('score 0');
    await prefs.whenComplete();
    expect([prefs.getString(GAME), prefs.replacedWhenComplete]).toEqual(['score 1', true]);
  });

  it('keeps writes made before the database answered, lands them after what it held, in order', async () => {
    await playedGame();
    let answer: (disk: DiskStore) => void = () => {};
    const prefs = await openWithCopy(new Promise<DiskStore>((resolve) => (answer = resolve)));
    const first = prefs.setString('last_version', '8.0.3');
    const second = prefs.setString('last_version', '8.0.4');
    expect(prefs.getString('last_version')).toBe('8.0.4');
    answer(await IndexedDbBackend.open(dbName));
    await Promise.all([first, second]);
    expect(prefs.getString('last_version')).toBe('8.0.4');
    expect(prefs.getString(HISTORY_CHUNK)).toBe('["entry"]');
    storage.items.clear();
    expect((await openWithCopy()).getString('last_version')).toBe('8.0.4');
  });

  it('still matches the database after batches that change only the history', async () => {
    await playedGame();
    const prefs = await openWithCopy();
    await prefs.whenComplete();
    await prefs.setString(HISTORY_CHUNK, '["entry","another"]');
    const again = await openWithCopy(unanswered);
    expect(again.getString(GAME)).toBe('score 1');
    const read = await openWithCopy();
    await read.whenComplete();
    expect(read.replacedWhenComplete).toBe(false);
    expect(read.getString(HISTORY_CHUNK)).toBe('["entry","another"]');
  });

  it('is first written by a start that had none, so that the next start has it', async () => {
    await (await openPrefs()).setString(GAME, 'from an older version');
    const first = await openWithCopy();
    expect(first.complete).toBe(true);
    const second = await openWithCopy(unanswered);
    expect(second.getString(GAME)).toBe('from an older version');
  });

  it.each([
    ['not JSON', '{"values":'],
    ['values in a list', '{"values":["ScoreboardsType.WATERPOLO"]}'],
    ['a value that is no text', '{"values":{"ScoreboardsType.WATERPOLO":5}}'],
    ['no values', '{"values":null}'],
  ])('is not used with %s: the store is read whole first', async (_case, text) => {
    await playedGame();
    storage.items.set(START_COPY_KEY, text);
    const prefs = await openWithCopy();
    expect(prefs.complete).toBe(true);
    expect(prefs.getString(GAME)).toBe('score 1');
  });

  it('is removed when it cannot be written, rather than left behind out of date', async () => {
    await playedGame();
    const prefs = await openWithCopy();
    await prefs.whenComplete();
    storage.full = true;
    await prefs.setString(GAME, 'score 2');
    storage.full = false;
    expect(storage.items.has(START_COPY_KEY)).toBe(false);
    const again = await openWithCopy();
    expect(again.complete).toBe(true);
    expect(again.getString(GAME)).toBe('score 2');
  });
});

describe('the kill-proof copy', () => {
  const HISTORY_CHUNK = `${GAME}_history.0`;

  /** Kept in memory here; its writes are what the worker would put in the files. */
  class KeptCopy implements KillProofCopy {
    kept: SlotCopy | undefined;
    writes = 0;
    read = () => Promise.resolve(this.kept);
    write(copy: SlotCopy): void {
      this.kept = copy;
      this.writes += 1;
    }
  }

  let killProof: KeptCopy;
  beforeEach(() => (killProof = new KeptCopy()));

  function openWithCopies(): Promise<Preferences> {
    const backend = new DurableWebBackend(IndexedDbBackend.open(dbName), new WriteJournal(storage), {
      copy: new StartCopy(storage),
      holds: (key) => !isHistoryKey(key),
      killProof,
    });
    return Preferences.load(backend);
  }

  /** What a kill can leave: Chromium deleted the database, and Web Storage never reached the disk. */
  function databaseAndWebStorageGone(): void {
    dbName = `${dbName}-afresh`;
    storage.items.clear();
  }

  async function playedGame(): Promise<Preferences> {
    const prefs = await openWithCopies();
    await prefs.setAll([
      [GAME, 'score 1'],
      [HISTORY_CHUNK, '["entry"]'],
    ]);
    await prefs.setString('teamA', 'Pro Recco');
    return prefs;
  }

  it('brings the game back when the database and the start copy are both gone, and says the histories are', async () => {
    await playedGame();
    databaseAndWebStorageGone();
    const prefs = await openWithCopies();
    await prefs.whenComplete();
    expect([prefs.getString(GAME), prefs.getString('teamA'), prefs.lostOnOpen]).toEqual([
      'score 1',
      'Pro Recco',
      true,
    ]);
    expect(prefs.containsKey(HISTORY_CHUNK)).toBe(false);
    await drain();
    // Back on the disk: a start without either copy finds it there.
    killProof.kept = undefined;
    storage.items.clear();
    expect((await openWithCopies()).getString(GAME)).toBe('score 1');
  });

  it('gives way to a newer start copy, and to a database that holds the same batch', async () => {
    const prefs = await playedGame();
    const older = killProof.kept;
    await prefs.setString(GAME, 'score 2');
    killProof.kept = older;
    dbName = `${dbName}-afresh`;
    const fromStartCopy = await openWithCopies();
    await fromStartCopy.whenComplete();
    expect(fromStartCopy.getString(GAME)).toBe('score 2');

    const same = await openWithCopies();
    await same.whenComplete();
    expect([same.getString(GAME), same.lostOnOpen]).toEqual(['score 2', false]);
  });

  it('is written with the start copy, the same text, and not for a batch that changes only a history', async () => {
    const prefs = await playedGame();
    expect(killProof.kept?.text).toBe(storage.items.get(START_COPY_KEY));
    const writes = killProof.writes;
    await prefs.setString(HISTORY_CHUNK, '["entry","another"]');
    expect(killProof.writes).toBe(writes);
  });

  it('that cannot be read leaves the database the truth', async () => {
    await playedGame();
    killProof.read = () => Promise.resolve(undefined);
    const prefs = await openWithCopies();
    await prefs.whenComplete();
    expect([prefs.getString(GAME), prefs.getString(HISTORY_CHUNK)]).toEqual(['score 1', '["entry"]']);
  });
});
