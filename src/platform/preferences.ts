// The key-value store of texts. Every key is read once at start-up into memory; reads answer
// from memory, writes update memory at once and go on to the backend in the background.

export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class Preferences {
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
    this.values.set(key, value);
    return this.backend.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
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

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store is full');
    this.writes.push({ key, value });
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push({ key, value: undefined });
    this.stored.delete(key);
  }
}
