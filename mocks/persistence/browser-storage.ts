/*
 * Connects the demo's store to the browser: whether to persist at all, an IndexedDB storage for
 * the entries and a BroadcastChannel for change notices. The storage opens its database on first
 * use and shares that connection between later calls. Reads and writes each run in one transaction
 * over a single object store, keyed by entry name. Notices carry keys only, so a receiving tab
 * reads the values from the storage itself.
 */
import type { StandInChannel, StandInStorage } from './store-persistence';
import type { StoredEntries } from './stored-state';

// The browser's side of keeping the demo: entries in IndexedDB, change notices between tabs.

const DATABASE = 'stand-in';
const ENTRIES = 'entries';
const CHANNEL = 'stand-in-store';

/** "on" under this localStorage key lets a driven browser (a journey) keep the demo's store. */
export const PERSIST_STORAGE_KEY = 'stand-in-persist';

/**
 * The demo keeps its store in every browser a person uses; a driven one (`navigator.webdriver`,
 * the journeys) starts from the seed at every load unless the key is "on".
 */
export function persistenceWanted(
  storage: Pick<Storage, 'getItem'>,
  browser: { webdriver?: boolean } = navigator,
): boolean {
  // This comes first: without IndexedDB the answer is false even when the key is "on".
  if (typeof indexedDB === 'undefined') return false;
  if (browser.webdriver !== true) return true;
  return storage.getItem(PERSIST_STORAGE_KEY) === 'on';
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A write counts only once its transaction completes; a single request's success can still be
 * undone by an abort.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class IndexedDbStorage implements StandInStorage {
  private database: Promise<IDBDatabase> | undefined;

  async readAll(): Promise<StoredEntries> {
    const transaction = (await this.open()).transaction(ENTRIES, 'readonly');
    const entries = transaction.objectStore(ENTRIES);
    // Both requests are made before anything else is awaited, since an IndexedDB transaction
    // closes itself once it has no requests left.
    const [keys, values] = await Promise.all([
      requested(entries.getAllKeys()),
      requested(entries.getAll()),
    ]);
    // Both lists come back in key order, so the same index pairs a key with its value.
    return new Map(keys.map((key, index) => [String(key), values[index]]));
  }

  async read(keys: readonly string[]): Promise<StoredEntries> {
    const transaction = (await this.open()).transaction(ENTRIES, 'readonly');
    const entries = transaction.objectStore(ENTRIES);
    const values = await Promise.all(keys.map((key) => requested(entries.get(key))));
    const found = new Map<string, unknown>();
    keys.forEach((key, index) => {
      // A missing key reads as undefined and is left out of the map.
      if (values[index] !== undefined) found.set(key, values[index]);
    });
    return found;
  }

  async write(entries: StoredEntries, { replace = false } = {}): Promise<void> {
    const transaction = (await this.open()).transaction(ENTRIES, 'readwrite');
    const store = transaction.objectStore(ENTRIES);
    // The clear and the puts share a transaction, so a failed put also brings back the cleared
    // entries.
    if (replace) store.clear();
    for (const [key, value] of entries) store.put(value, key);
    transaction.commit();
    await finished(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      // The object store has no key path, so each put must pass its key separately.
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
      request.onblocked = () => reject(new Error('IndexedDB is held by another tab'));
    });
    return this.database;
  }
}

export function broadcastChannel(): StandInChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(CHANNEL);
  return {
    send: (notice) => channel.postMessage(notice),
    listen: (listener) => {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        // The message is untyped, so one without a list of string keys is ignored.
        const data = event.data as { keys?: unknown } | null;
        if (Array.isArray(data?.keys) && data.keys.every((key) => typeof key === 'string')) {
          listener({ keys: data.keys as string[] });
        }
      };
    },
  };
}
