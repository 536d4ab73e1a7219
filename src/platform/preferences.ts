// The key-value store of texts. Every key is read once at start-up into memory; reads answer
// from memory, writes update memory at once and go on to the backend in the background.

import type { Change, GameStorage, StoredTexts } from '../models/ports';

export type { Change, StoredTexts };

export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>;
  /** Writes the changes in order; a backend that can makes them land together or not at all. */
  writeBatch(changes: readonly Change[]): Promise<void>;
  /** What the first screen reads, at once, where the backend keeps a copy of it; the rest follows. */
  readEarly?(): EarlyRead | undefined;
  /** Whether what the store held could not be read at this start (known once it is read whole). */
  readonly lostOnOpen?: boolean;
}

export interface EarlyRead {
  /** The texts the first screen reads. */
  readonly values: Map<string, string>;
  /** Every text, once read; `current` says whether `values` were what the store holds. */
  readonly all: Promise<{ values: Map<string, string>; current: boolean }>;
}

export class Preferences implements GameStorage {
  private readonly completion: Promise<void>;
  private pending: PendingBatch[] | undefined;
  private replaced = false;

  private constructor(
    private readonly backend: KeyValueBackend,
    private values: Map<string, string>,
    rest?: EarlyRead['all'],
  ) {
    if (rest === undefined) {
      this.completion = Promise.resolve();
      return;
    }
    this.pending = [];
    this.completion = rest
      .catch((error: unknown) => {
        console.warn('the store could not be read past the first screen', error);
        return { values: new Map(this.values), current: true };
      })
      .then(({ values, current }) => this.settle(values, current));
  }

  /** Opens the store: at once where the backend keeps what the first screen reads, else once all is read. */
  static async load(backend: KeyValueBackend): Promise<Preferences> {
    const early = backend.readEarly?.();
    if (early !== undefined) return new Preferences(backend, early.values, early.all);
    return new Preferences(backend, await backend.readAll());
  }

  /** False while only what the first screen reads is in memory. */
  get complete(): boolean {
    return this.pending === undefined;
  }

  /** Settles once every text is in memory. */
  whenComplete(): Promise<void> {
    return this.completion;
  }

  /**
   * Whether the store could not read what it held at this start, and the games go on from what
   * the first screen was drawn from: their histories are gone. Known once the store is complete.
   */
  get lostOnOpen(): boolean {
    return this.complete && this.backend.lostOnOpen === true;
  }

  /** Whether the whole store, once read, differed from what the first screen was drawn from. */
  get replacedWhenComplete(): boolean {
    return this.replaced;
  }

  private settle(all: Map<string, string>, current: boolean): void {
    const early = this.pending ?? [];
    this.pending = undefined;
    this.replaced = !current;
    // Writes made meanwhile are newer than anything read.
    for (const batch of early) applyTo(all, batch.changes);
    this.values = all;
    for (const batch of early) this.write(batch.changes).then(batch.landed, batch.failed);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.setAll([[key, value]]);
  }

  remove(key: string): Promise<void> {
    return this.setAll([[key, undefined]]);
  }

  /** Several writes that belong together, such as a game and the end of its history. */
  setAll(changes: readonly Change[]): Promise<void> {
    applyTo(this.values, changes);
    if (this.pending === undefined) return this.write(changes);
    // Batches wait for the store to be read, so they land after what it holds, in order.
    const pending = this.pending;
    return new Promise((landed, failed) => pending.push({ changes: [...changes], landed, failed }));
  }

  private write(changes: readonly Change[]): Promise<void> {
    try {
      return this.backend.writeBatch(changes);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

interface PendingBatch {
  readonly changes: readonly Change[];
  landed(): void;
  failed(error: unknown): void;
}

function applyTo(values: Map<string, string>, changes: readonly Change[]): void {
  for (const [key, value] of changes) {
    if (value === undefined) values.delete(key);
    else values.set(key, value);
  }
}

/** A backend that forgets everything on reload: for tests, and the fallback when no store opens. */
export class MemoryBackend implements KeyValueBackend {
  readonly stored = new Map<string, string>();
  readonly writes: { key: string; value: string | undefined }[] = [];
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }

  async writeBatch(changes: readonly Change[]): Promise<void> {
    if (this.failWrites) throw new Error('store is full');
    for (const [key, value] of changes) {
      this.writes.push({ key, value });
      if (value === undefined) this.stored.delete(key);
      else this.stored.set(key, value);
    }
  }
}
