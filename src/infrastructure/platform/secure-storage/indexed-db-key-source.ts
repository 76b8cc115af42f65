import { loadOnce } from '@/domain/reactive/load-once';

/** Hands out the key that encrypts the secure store. */
export interface CryptoKeySource {
  encryptionKey(): Promise<CryptoKey>;
}

const keyStoreName = 'keys';
const keyName = 'secure-storage-key';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * An AES-GCM key made on first use and kept in IndexedDB. It is not extractable: scripts can
 * use it to encrypt and decrypt, but can never read its bytes.
 */
export class IndexedDbKeySource implements CryptoKeySource {
  static readonly typeName = 'IndexedDbKeySource';

  private readonly keyOnce = loadOnce(() => this.load());

  constructor(
    private readonly databaseName = 'secure-storage',
    private readonly databases: () => IDBFactory = () => globalThis.indexedDB,
    private readonly subtle: () => SubtleCrypto = () => globalThis.crypto.subtle,
  ) {}

  encryptionKey(): Promise<CryptoKey> {
    return this.keyOnce();
  }

  private async load(): Promise<CryptoKey> {
    const database = await this.open();
    try {
      const stored = await settle<unknown>(
        database.transaction(keyStoreName).objectStore(keyStoreName).get(keyName),
      );
      if (stored instanceof CryptoKey) return stored;
      const created = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have stored its key meanwhile; the first one stored wins.
      const store = database.transaction(keyStoreName, 'readwrite').objectStore(keyStoreName);
      const raced = await settle<unknown>(store.get(keyName));
      if (raced instanceof CryptoKey) return raced;
      await settle(store.put(created, keyName));
      return created;
    } finally {
      database.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    const request = this.databases().open(this.databaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(keyStoreName)) {
        request.result.createObjectStore(keyStoreName);
      }
    };
    return settle(request);
  }
}
