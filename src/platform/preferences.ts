// The key-value store of texts. Every key is read once at start-up into memory; reads answer
// from memory, writes update memory at once and go on to the backend in the background.

/** One write: a new text for a key, or `undefined` to remove the key. */
export type Change = readonly [key: string, value: string | undefined];

export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>;
  /** Writes the changes in order; a backend that can makes them land together or not at all. */
  writeBatch(changes: readonly Change[]): Promise<void>;
}

/** What the game model reads of the store. */
export interface StoredTexts {
  getString(key: string): string | undefined;
  keys(): string[];
}

export class Preferences implements StoredTexts {
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async load(backend: KeyValueBackend): Promise<Preferences> {
    return new Preferences(backend, await backend.readAll());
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
    for (const [key, value] of changes) {
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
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
