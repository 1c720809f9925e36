/*
 * Keeps text values in one IndexedDB table and turns the browser's event-based requests into
 * promises. `open` yields an instance that owns the connection. Reads settle with their requests,
 * while writes settle with their whole transaction, so a resolved `put` or `remove` means the
 * change was committed.
 */
import type { LargeValueStore } from './large-values';

const kDatabase = 'vantelo';
const kTable = 'values';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request can succeed and its transaction still abort, for instance when the commit exceeds the
 * storage quota, so writes wait for the transaction rather than the request.
 */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/** The browser's IndexedDB, one table of text values keyed by name. */
export class IndexedDbValues implements LargeValueStore {
  private constructor(private readonly db: IDBDatabase) {}

  /** Opens (or creates) the database; fails where the browser offers none. */
  static async open(): Promise<IndexedDbValues> {
    if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
    const request = indexedDB.open(kDatabase, 1);
    // Runs only when the database is new or older than the version passed to `open`, so adding a
    // table needs a higher number there.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(kTable)) {
        request.result.createObjectStore(kTable);
      }
    };
    return new IndexedDbValues(await settled(request));
  }

  async readAll(): Promise<Map<string, string>> {
    const table = this.db.transaction(kTable, 'readonly').objectStore(kTable);
    // Both requests are made before anything is awaited, while the transaction is still active.
    // Both lists come back in key order, which is why index `i` pairs a key with its value.
    const [keys, values] = await Promise.all([
      settled(table.getAllKeys()),
      settled(table.getAll() as IDBRequest<unknown[]>),
    ]);
    const all = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i];
      if (typeof key === 'string' && typeof value === 'string') all.set(key, value);
    });
    return all;
  }

  // Transactions on one table run in the order they were made, so writes need no queue.
  put(key: string, value: string): Promise<void> {
    const transaction = this.db.transaction(kTable, 'readwrite');
    transaction.objectStore(kTable).put(value, key);
    return committed(transaction);
  }

  remove(key: string): Promise<void> {
    const transaction = this.db.transaction(kTable, 'readwrite');
    transaction.objectStore(kTable).delete(key);
    return committed(transaction);
  }
}
