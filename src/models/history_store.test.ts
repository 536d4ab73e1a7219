import { beforeEach, describe, expect, it } from 'vitest';
import type { Change, StoredTexts } from '../platform/preferences';
import { HISTORY_CHUNK, HistoryStore } from './history_store';
import { MAX_GAME_TEXT } from './stored_state';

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
let history: string[];
let writer: HistoryStore;
let count: number;

/** Saves as the scoreboard does after each change; returns the writes. */
function save(): Change[] {
  const changes = writer.changes(history);
  store.apply(changes);
  return changes;
}

const reread = () => new HistoryStore(KEY).read(store);
const entry = () => `state ${count++}`;

beforeEach(() => {
  store = new MapStore();
  history = [];
  writer = new HistoryStore(KEY);
  count = 0;
});

describe('the stored history', () => {
  // Each step is what a touch does to the history, newest first: a push, an undo of the newest
  // entry, an undo to an older row (which pushes the restored state), a new game.
  const steps: Record<string, () => void> = {
    push: () => history.unshift(entry()),
    undoNewest: () => history.shift(),
    undoRow: () => history.unshift(history[Math.min(3, history.length - 1)] ?? entry()),
    newGame: () => (history.length = 0),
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
    history.unshift(entry(), entry());
    save();
    expect(save()).toEqual([]);
  });

  it('reads the single key of older versions, newest first, and moves it into chunks at the first save', () => {
    const old = Array.from({ length: 40 }, () => entry()).reverse();
    store.texts.set(KEY, JSON.stringify(old));
    const { entries } = writer.read(store);
    expect(entries).toEqual(old);
    history = entries;
    history.unshift(entry());
    save();
    expect(store.getString(KEY)).toBe('[]');
    expect(reread().entries).toEqual(history);
  });

  it('takes a filled single key as the whole history, over chunks it finds beside it', () => {
    history.unshift(entry(), entry(), entry());
    save();
    store.texts.set(KEY, JSON.stringify(['older 2', 'older 1']));
    const { entries } = writer.read(store);
    expect(entries).toEqual(['older 2', 'older 1']);
    history = entries;
    save();
    expect(reread().entries).toEqual(['older 2', 'older 1']);
    expect(store.keys().filter((key) => key.startsWith(`${KEY}.`))).toEqual([`${KEY}.0`]);
  });

  it('keeps the readable entries around a damaged chunk, gives the damage and the chunks after a gap back, and mends it at the next save', () => {
    history = Array.from({ length: 3 * HISTORY_CHUNK }, () => entry()).reverse();
    save();
    store.texts.set(`${KEY}.1`, '["state 16", 17, "state 18"'); // truncated
    store.texts.set(`${KEY}.7`, '["orphan"]');
    const { entries, unreadable } = writer.read(store);
    expect(unreadable).toEqual([
      { key: `${KEY}.1`, text: '["state 16", 17, "state 18"' },
      { key: `${KEY}.7`, text: '["orphan"]' },
    ]);
    expect(entries).toHaveLength(2 * HISTORY_CHUNK);
    expect(entries.at(-1)).toBe('state 0');
    expect(entries[0]).toBe(`state ${3 * HISTORY_CHUNK - 1}`);
    history = entries;
    save();
    expect(reread()).toEqual({ entries, unreadable: [] });
    expect(store.texts.has(`${KEY}.7`)).toBe(false);
  });

  it('gives back every chunk when the first one is missing, and the next save stores only the new history', () => {
    store.texts.set(`${KEY}.1`, JSON.stringify(['state 16']));
    store.texts.set(`${KEY}.2`, JSON.stringify(['state 32']));
    const { entries, unreadable } = writer.read(store);
    expect(entries).toEqual([]);
    expect(unreadable).toEqual([
      { key: `${KEY}.1`, text: '["state 16"]' },
      { key: `${KEY}.2`, text: '["state 32"]' },
    ]);
    history = ['state 0'];
    save();
    expect([...store.texts.keys()].sort()).toEqual([KEY, `${KEY}.0`]);
  });

  it('gives back unparsed a chunk longer than any chunk of games, and an entry longer than any game', () => {
    const huge = 'x'.repeat(2 * HISTORY_CHUNK * MAX_GAME_TEXT + 1);
    const longEntry = 'y'.repeat(MAX_GAME_TEXT + 1);
    store.texts.set(`${KEY}.0`, JSON.stringify(['state 0', longEntry, 'state 2']));
    store.texts.set(`${KEY}.1`, huge);
    const { entries, unreadable } = writer.read(store);
    expect(entries).toEqual(['state 2', 'state 0']);
    expect(unreadable).toEqual([
      { key: `${KEY}.0`, text: longEntry },
      { key: `${KEY}.1`, text: huge },
    ]);
    expect(writer.needsRewrite).toBe(true);
  });

  it('gives back every entry that is not text, and keeps the texts', () => {
    store.texts.set(`${KEY}.0`, JSON.stringify(['a', 1, null, { b: 2 }, 'c']));
    const { entries, unreadable } = writer.read(store);
    expect(entries).toEqual(['c', 'a']);
    expect(unreadable.map((piece) => piece.text)).toEqual(['1', 'null', '{"b":2}']);
  });

  it('gives back a single key that is not a list', () => {
    store.texts.set(KEY, '{"not":"a list"}');
    expect(writer.read(store)).toEqual({ entries: [], unreadable: [{ key: KEY, text: '{"not":"a list"}' }] });
  });
});
