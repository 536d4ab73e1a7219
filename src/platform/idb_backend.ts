import type { KeyValueBackend } from './preferences';

const STORE = 'prefs';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * One object store of text values. Writes use strict durability: a write counts as done only
 * once it is on disk, so a browser killed right after a tap keeps that tap.
 */
export class IndexedDbBackend implements KeyValueBackend {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name: string, factory: IDBFactory = indexedDB): Promise<IndexedDbBackend> {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    return new IndexedDbBackend(await request(req));
  }

  private transaction(mode: IDBTransactionMode): IDBTransaction {
    return this.db.transaction(STORE, mode, { durability: 'strict' });
  }

  async readAll(): Promise<Map<string, string>> {
    const store = this.transaction('readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const map = new Map<string, string>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && typeof value === 'string') map.set(key, value);
    });
    return map;
  }

  write(key: string, value: string): Promise<void> {
    const tx = this.transaction('readwrite');
    tx.objectStore(STORE).put(value, key);
    return completed(tx);
  }

  remove(key: string): Promise<void> {
    const tx = this.transaction('readwrite');
    tx.objectStore(STORE).delete(key);
    return completed(tx);
  }
}
