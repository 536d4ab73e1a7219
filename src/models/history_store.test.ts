import { beforeEach, describe, expect, it } from 'vitest';
import type { Change, StoredTexts } from '../platform/preferences';
import { HISTORY_CHUNK, HistoryStore } from './history_store';
import { MAX_GAME_TEXT } from './stored_state';
import type { UnreadablePiece } from './unreadable';

const KEY = 'ScoreboardsType.WATERPOLO_history';

class MapStore implements StoredTexts {
  readonly texts = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.texts.get(key);
  }
  keys(): string[] {
    return [...this.texts.keys()];
  }
  apply(changes: readonly Change[]): void {
    for (const [key, value] of changes) {
      if (value === undefined) this.texts.delete(key);
      else this.texts.set(key, value);
    }
  }
}

let store: MapStore;
// Newest first, as the scoreboard shows it, each entry with its serial number.
let history: string[];
let serials: number[];
let writer: HistoryStore;
let count: number;
let serial: number;

/** Saves as the scoreboard does after each change; returns the writes. */
function save(): Change[] {
  const changes = writer.changes([...history].reverse(), [...serials].reverse());
  store.apply(changes);
  return changes;
}

/** What a later start reads, newest first as `history` is. */
function reread(): { entries: (string | null)[]; unreadable: UnreadablePiece[] } {
  const { entries, unreadable } = new HistoryStore(KEY).read(store);
  return { entries: entries.reverse(), unreadable };
}

/** Reads the store as a start does, and takes what it read as the history in memory. */
function readAtStart(): { entries: (string | null)[]; unreadable: UnreadablePiece[] } {
  const read = writer.read(store);
  const texts = read.entries.filter((text) => text !== null);
  history = [...texts].reverse();
  serials = history.map(() => ++serial).reverse();
  writer.adopt([...serials].reverse(), texts.length);
  return { entries: [...read.entries].reverse(), unreadable: read.unreadable };
}

const push = (...texts: string[]) => {
  for (const text of texts.reverse()) {
    history.unshift(text);
    serials.unshift(++serial);
  }
};
const entry = () => `state ${count++}`;

beforeEach(() => {
  store = new MapStore();
  history = [];
  serials = [];
  writer = new HistoryStore(KEY);
  count = 0;
  serial = 0;
});

describe('the stored history', () => {
  // Each step is what a touch does to the history, newest first: a push, an undo of the newest
  // entry, an undo to an older row (which pushes the restored state), a new game.
  const steps: Record<string, () => void> = {
    push: () => push(entry()),
    undoNewest: () => {
      history.shift();
      serials.shift();
    },
    undoRow: () => push(history[Math.min(3, history.length - 1)] ?? entry()),
    newGame: () => {
      history.length = 0;
      serials.length = 0;
    },
  };

  it.each([
    ['pushes across chunk ends', [...Array(40).fill('push')]],
    [
      'pushes and undos at a chunk end',
      [...Array(16).fill('push'), 'undoNewest', 'push', 'push', 'undoNewest'],
    ],
    ['undo back below a chunk end', [...Array(35).fill('push'), ...Array(20).fill('undoNewest'), 'push']],
    ['rows undone deep in the list', [...Array(20).fill('push'), 'undoRow', 'undoRow', 'push', 'undoNewest']],
    ['a new game and a new match', [...Array(50).fill('push'), 'newGame', 'push', 'push']],
    ['everything undone', [...Array(5).fill('push'), ...Array(5).fill('undoNewest')]],
  ])('reads back exactly after %s, each save writing at most the chunks at the end', (_case, sequence) => {
    for (const step of sequence) {
      steps[step]?.();
      const writes = save().filter(([key, value]) => key !== KEY && value !== undefined);
      if (step !== 'newGame') expect(writes.length).toBeLessThanOrEqual(2);
      expect(reread()).toEqual({ entries: history, unreadable: [] });
    }
    const chunks = store.keys().filter((key) => key.startsWith(`${KEY}.`));
    expect(chunks).toHaveLength(Math.ceil(history.length / HISTORY_CHUNK));
    expect(store.getString(KEY)).toBe('[]');
  });

  it('writes nothing when nothing changed', () => {
    push(entry(), entry());
    save();
    expect(save()).toEqual([]);
  });

  // Entries kept as changes from the one before read alike wherever the same change was made.
  it('rewrites an entry whose text is the stored one at its place, when an entry below it changed', () => {
    push('goal', 'name changed', 'start');
    save();
    history.splice(0, 2);
    serials.splice(0, 2);
    push('goal', 'score changed');
    save();
    expect(reread().entries).toEqual(['goal', 'score changed', 'start']);
  });

  it('reads the single key of older versions, newest first, and moves it into chunks at the first save', () => {
    const old = Array.from({ length: 40 }, () => entry()).reverse();
    store.texts.set(KEY, JSON.stringify(old));
    expect(readAtStart().entries).toEqual(old);
    expect(writer.needsRewrite).toBe(true);
    push(entry());
    save();
    expect(store.getString(KEY)).toBe('[]');
    expect(reread().entries).toEqual(history);
  });

  it('takes a filled single key as the whole history, over chunks it finds beside it', () => {
    push(entry(), entry(), entry());
    save();
    store.texts.set(KEY, JSON.stringify(['older 2', 'older 1']));
    expect(readAtStart().entries).toEqual(['older 2', 'older 1']);
    save();
    expect(reread().entries).toEqual(['older 2', 'older 1']);
    expect(store.keys().filter((key) => key.startsWith(`${KEY}.`))).toEqual([`${KEY}.0`]);
  });

  it('keeps the readable entries around a damaged chunk, marks the gap, gives the damage and the chunks after a gap back, and mends it at the next save', () => {
    push(...Array.from({ length: 3 * HISTORY_CHUNK }, () => entry()).reverse());
    save();
    store.texts.set(`${KEY}.1`, '["state 16", 17, "state 18"'); // truncated
    store.texts.set(`${KEY}.7`, '["orphan"]');
    const { entries, unreadable } = readAtStart();
    expect(unreadable).toEqual([
      { key: `${KEY}.1`, text: '["state 16", 17, "state 18"' },
      { key: `${KEY}.7`, text: '["orphan"]' },
    ]);
    expect(entries).toHaveLength(2 * HISTORY_CHUNK + 1);
    expect(entries.at(-1)).toBe('state 0');
    expect(entries.indexOf(null)).toBe(HISTORY_CHUNK);
    expect(entries[0]).toBe(`state ${3 * HISTORY_CHUNK - 1}`);
    save();
    expect(reread()).toEqual({ entries: history, unreadable: [] });
    expect(store.texts.has(`${KEY}.7`)).toBe(false);
  });

  it('gives back every chunk when the first one is missing, and the next save stores only the new history', () => {
    store.texts.set(`${KEY}.1`, JSON.stringify(['state 16']));
    store.texts.set(`${KEY}.2`, JSON.stringify(['state 32']));
    const { entries, unreadable } = readAtStart();
    expect(entries).toEqual([]);
    expect(unreadable).toEqual([
      { key: `${KEY}.1`, text: '["state 16"]' },
      { key: `${KEY}.2`, text: '["state 32"]' },
    ]);
    push('state 0');
    save();
    expect([...store.texts.keys()].sort()).toEqual([KEY, `${KEY}.0`]);
  });

  it('gives back unparsed a chunk longer than any chunk of games, and an entry longer than any game', () => {
    const huge = 'x'.repeat(2 * HISTORY_CHUNK * MAX_GAME_TEXT + 1);
    const longEntry = 'y'.repeat(MAX_GAME_TEXT + 1);
    store.texts.set(`${KEY}.0`, JSON.stringify(['state 0', longEntry, 'state 2']));
    store.texts.set(`${KEY}.1`, huge);
    const { entries, unreadable } = readAtStart();
    expect(entries).toEqual([null, null, 'state 2', null, 'state 0']);
    expect(unreadable).toEqual([
      { key: `${KEY}.0`, text: longEntry },
      { key: `${KEY}.1`, text: huge },
    ]);
    expect(writer.needsRewrite).toBe(true);
  });

  it('gives back every entry that is not text, and keeps the texts', () => {
    store.texts.set(`${KEY}.0`, JSON.stringify(['a', 1, null, { b: 2 }, 'c']));
    const { entries, unreadable } = readAtStart();
    expect(entries).toEqual(['c', null, null, null, 'a']);
    expect(unreadable.map((piece) => piece.text)).toEqual(['1', 'null', '{"b":2}']);
  });

  it('gives back a single key that is not a list', () => {
    store.texts.set(KEY, '{"not":"a list"}');
    expect(readAtStart()).toEqual({ entries: [], unreadable: [{ key: KEY, text: '{"not":"a list"}' }] });
  });
});
