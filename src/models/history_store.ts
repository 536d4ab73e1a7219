import type { Change, StoredTexts } from './ports';
import { MAX_GAME_TEXT } from './stored_state';
import type { UnreadablePiece } from './unreadable';

/** Whether `key` holds a history (the older single key or one of its chunks): the long texts of a store. */
export function isHistoryKey(key: string): boolean {
  return /_history(\.\d+)?$/.test(key);
}

/** Entries per stored chunk: a tap rewrites at most one chunk, whatever the length of the history. */
export const HISTORY_CHUNK = 16;

/**
 * Stores an undo history as numbered chunks of entries, oldest first, next to the single key of
 * older versions (a JSON array of the whole history, newest first). That key is read as the whole
 * history when it holds entries; the first save then moves them into chunks and leaves it "[]".
 *
 * Between two saves the history changes only at its newest end (pushes, undo, a new game), so a
 * save finds what changed by walking down from the top, and rewrites only the chunks above it.
 * Entries are told apart by their serial numbers, not their texts: an entry kept as the change
 * from the one before it can read the same as an entry it replaced, above another one.
 */
export class HistoryStore {
  // The serial number of the entry the store holds at each position, oldest first; -1 where unknown.
  private readonly stored: number[] = [];
  // Positions from here up are rewritten at the next save whatever they hold (a damaged chunk).
  private rewriteFrom = Number.POSITIVE_INFINITY;
  private readonly chunksInStore = new Set<number>();
  private legacyIsEmpty = false;

  constructor(private readonly legacyKey: string) {}

  /** Whether the next save rewrites much of the history: read from the older single key, or around damage. */
  get needsRewrite(): boolean {
    return this.rewriteFrom < this.stored.length;
  }

  chunkKey(index: number): string {
    return `${this.legacyKey}.${index}`;
  }

  /**
   * The stored history, oldest first, with `null` wherever entries could not be read, and the
   * stored pieces it could not read. Until `adopt` says which entries the store holds, the next
   * save rewrites the whole history.
   */
  read(store: StoredTexts): { entries: (string | null)[]; unreadable: UnreadablePiece[] } {
    const unreadable: UnreadablePiece[] = [];
    const entries: (string | null)[] = [];
    this.chunksInStore.clear();
    const prefix = `${this.legacyKey}.`;
    for (const key of store.keys()) {
      if (key.startsWith(prefix) && /^\d+$/.test(key.slice(prefix.length))) {
        this.chunksInStore.add(Number(key.slice(prefix.length)));
      }
    }
    const legacyText = store.getString(this.legacyKey);
    this.legacyIsEmpty = legacyText === '[]';
    const legacy = legacyText === undefined ? [] : readTexts(this.legacyKey, legacyText, unreadable);
    let count = 0;
    if (legacy.some((text) => text !== null)) {
      for (let i = legacy.length - 1; i >= 0; i--) entries.push(legacy[i] as string | null);
      this.rewriteFrom = 0;
    } else {
      this.readChunks(store, unreadable, entries);
    }
    for (const entry of entries) if (entry !== null) count++;
    this.stored.length = 0;
    for (let i = 0; i < count; i++) this.stored.push(-1);
    return { entries, unreadable };
  }

  /**
   * The history as read is in memory now, as the entries `serials`, oldest first; the store holds
   * them at their places below `kept`, and from there up the next save rewrites it.
   */
  adopt(serials: readonly number[], kept: number): void {
    const upTo = Math.min(kept, this.rewriteFrom, this.stored.length, serials.length);
    for (let position = 0; position < upTo; position++) this.stored[position] = serials[position] as number;
    this.rewriteFrom = Math.min(this.rewriteFrom, upTo);
  }

  private readChunks(store: StoredTexts, unreadable: UnreadablePiece[], entries: (string | null)[]): void {
    let index = 0;
    let count = 0;
    for (; this.chunksInStore.has(index); index++) {
      const key = this.chunkKey(index);
      const before = unreadable.length;
      const texts = readTexts(key, store.getString(key) ?? '', unreadable, MAX_CHUNK_TEXT);
      const whole = texts.length === HISTORY_CHUNK || !this.chunksInStore.has(index + 1);
      const damaged = unreadable.length > before || !whole || texts.length === 0;
      if (damaged) this.rewriteFrom = Math.min(this.rewriteFrom, count);
      for (const text of texts) {
        entries.push(text);
        if (text !== null) count++;
      }
      // What is missing from a chunk that is not whole is not known: what comes after it follows a gap.
      if (!whole || texts.length === 0) entries.push(null);
    }
    // Chunks after a missing one cannot be put back in order: kept aside, before the next save drops them.
    for (const later of [...this.chunksInStore].filter((i) => i > index).sort((a, b) => a - b)) {
      const key = this.chunkKey(later);
      const text = store.getString(key);
      if (text !== undefined) unreadable.push({ key, text });
    }
  }

  /**
   * The writes that make the store hold `texts` (oldest first), whose entries are `serials`;
   * afterwards they are taken as stored.
   */
  changes(texts: readonly string[], serials: readonly number[]): Change[] {
    const length = texts.length;
    let same = Math.min(this.stored.length, length, this.rewriteFrom);
    while (same > 0 && this.stored[same - 1] !== serials[same - 1]) same--;

    const changes: Change[] = [];
    const chunks = Math.ceil(length / HISTORY_CHUNK);
    // The chunk holding the first changed position, unless nothing was added and none was cut from it.
    const cutInside = this.stored.length > same && same % HISTORY_CHUNK !== 0;
    const first = same < length || cutInside ? Math.floor(same / HISTORY_CHUNK) : chunks;
    for (let index = first; index < chunks; index++) {
      const end = Math.min(length, (index + 1) * HISTORY_CHUNK);
      changes.push([this.chunkKey(index), JSON.stringify(texts.slice(index * HISTORY_CHUNK, end))]);
      this.chunksInStore.add(index);
    }
    for (const index of [...this.chunksInStore]) {
      if (index < chunks) continue;
      changes.push([this.chunkKey(index), undefined]);
      this.chunksInStore.delete(index);
    }
    if (!this.legacyIsEmpty) {
      changes.push([this.legacyKey, '[]']);
      this.legacyIsEmpty = true;
    }

    this.stored.length = same;
    for (let position = same; position < length; position++) this.stored.push(serials[position] as number);
    this.rewriteFrom = Number.POSITIVE_INFINITY;
    return changes;
  }
}

// A chunk of whole entries, each escaped once more inside the chunk's array.
const MAX_CHUNK_TEXT = 2 * HISTORY_CHUNK * MAX_GAME_TEXT;

/**
 * The texts of a stored JSON array; anything else goes to `unreadable`, keyed by where it was: a
 * text longer than `maxLength` unparsed, an entry longer than any game unread, leaving `null` in
 * its place.
 */
function readTexts(
  key: string,
  text: string,
  unreadable: UnreadablePiece[],
  maxLength = Number.POSITIVE_INFINITY,
): (string | null)[] {
  let parsed: unknown;
  try {
    parsed = text.length > maxLength ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    unreadable.push({ key, text });
    return [];
  }
  const texts: (string | null)[] = [];
  for (const entry of parsed) {
    if (typeof entry === 'string' && entry.length <= MAX_GAME_TEXT) {
      texts.push(entry);
      continue;
    }
    unreadable.push({
      key,
      text: typeof entry === 'string' ? entry : (JSON.stringify(entry) ?? String(entry)),
    });
    texts.push(null);
  }
  return texts;
}
