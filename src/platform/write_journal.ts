import type { Change } from './preferences';

/** The part of the Web Storage API the journal uses. */
export interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const JOURNAL_KEY = 'scoreboard_journal';

/** The parsed JSON of an item; nothing when it is missing, unreadable, or not an object. */
export function readStoredObject(storage: SyncStorage, key: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    const text = storage.getItem(key);
    if (text === null) return undefined;
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : undefined;
}

/** Writes not yet known to be on disk: the newest text of each key (null: removed), as of `sequence`. */
export interface JournalEntry {
  readonly sequence: number;
  readonly changes: Change[];
}

/**
 * A synchronous copy of the writes that the disk store has not confirmed yet. The browser keeps
 * a Web Storage write across a reload or a closed tab, where a database write started while the
 * page goes away may never land. One item holds all of them, so it is replaced whole or not at all.
 */
export class WriteJournal {
  private readonly pending = new Map<string, { sequence: number; value: string | undefined }>();

  constructor(
    private readonly storage: SyncStorage,
    private readonly key: string = JOURNAL_KEY,
  ) {}

  /** What a page that went away left unconfirmed; nothing when the item is missing or unreadable. */
  read(): JournalEntry | undefined {
    const parsed = readStoredObject(this.storage, this.key);
    if (parsed === undefined) return undefined;
    const { sequence, changes } = parsed;
    if (!Number.isSafeInteger(sequence) || !Array.isArray(changes)) return undefined;
    const read: Change[] = [];
    for (const change of changes) {
      if (!Array.isArray(change) || typeof change[0] !== 'string') return undefined;
      const value: unknown = change[1];
      if (value !== null && typeof value !== 'string') return undefined;
      read.push([change[0], value ?? undefined]);
    }
    return { sequence: sequence as number, changes: read };
  }

  record(changes: readonly Change[], sequence: number): void {
    for (const [key, value] of changes) this.pending.set(key, { sequence, value });
    const all = [...this.pending].map(([key, { value }]) => [key, value ?? null]);
    try {
      this.storage.setItem(this.key, JSON.stringify({ sequence, changes: all }));
    } catch {
      // Full or forbidden: the item keeps an older, still consistent set, and the disk store has the rest.
    }
  }

  /** The disk store holds every write up to `sequence`. */
  landed(sequence: number): void {
    for (const [key, write] of this.pending) if (write.sequence <= sequence) this.pending.delete(key);
    if (this.pending.size > 0) return;
    try {
      this.storage.removeItem(this.key);
    } catch {
      // an item left behind is older than the disk store, and is ignored at the next start
    }
  }
}
