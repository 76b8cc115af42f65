import { IndexedDbKeySource, type CryptoKeySource } from './indexed-db-key-source';
import {
  defaultSecureStorageOptions,
  type SecureStorage,
  SecureStorageAccessibility,
  SecureStorageError,
  type SecureStorageOptions,
} from './secure-storage';

const entryPrefix = 'secure_storage/';
const ivLength = 12;
const tagLength = 16;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Values encrypted with AES-GCM under a key that never leaves the browser's crypto module, and
 * stored in localStorage as Base64 of the IV followed by the ciphertext. The entry's name is
 * bound in as additional data, so a value copied under another key does not decrypt.
 */
export class BrowserSecureStorage implements SecureStorage {
  static readonly typeName = 'BrowserSecureStorage';

  constructor(
    private readonly keySource: CryptoKeySource = new IndexedDbKeySource(),
    private readonly storage: () => Storage = () => globalThis.localStorage,
    private readonly subtle: () => SubtleCrypto = () => globalThis.crypto.subtle,
  ) {}

  async read(key: string, options = defaultSecureStorageOptions): Promise<string | null> {
    const name = entryName(key, options);
    const stored = this.storage().getItem(name);
    if (stored === null) return null;
    const cryptoKey = await this.keySource.encryptionKey();
    try {
      const bytes = fromBase64(stored);
      if (bytes.length < ivLength + tagLength) throw new Error('Value too short');
      const plain = await this.subtle().decrypt(
        {
          name: 'AES-GCM',
          iv: bytes.subarray(0, ivLength),
          additionalData: new TextEncoder().encode(name),
        },
        cryptoKey,
        bytes.subarray(ivLength),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new SecureStorageError(`Unable to decrypt the stored value of "${key}"`);
    }
  }

  async write(key: string, value: string, options = defaultSecureStorageOptions): Promise<void> {
    const name = entryName(key, options);
    const cryptoKey = await this.keySource.encryptionKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
    const cipher = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const stored = new Uint8Array(ivLength + cipher.byteLength);
    stored.set(iv);
    stored.set(new Uint8Array(cipher), ivLength);
    this.storage().setItem(name, toBase64(stored));
  }

  async delete(key: string, options = defaultSecureStorageOptions): Promise<void> {
    this.storage().removeItem(entryName(key, options));
  }

  async deleteAll(): Promise<void> {
    const storage = this.storage();
    const names: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const name = storage.key(index);
      if (name?.startsWith(entryPrefix)) names.push(name);
    }
    for (const name of names) storage.removeItem(name);
  }
}

function entryName(key: string, options: SecureStorageOptions): string {
  return `${entryPrefix}${options.accessibility}/${key}`;
}

/**
 * Whether the browser's encrypted store holds a value under [key] (under any accessibility),
 * told without the key or the decryption: a guess that a read will find something.
 */
export function holdsSecureEntry(
  key: string,
  storage: Pick<Storage, 'getItem'> = globalThis.localStorage,
): boolean {
  return Object.values(SecureStorageAccessibility).some(
    (accessibility) => storage.getItem(entryName(key, { accessibility })) !== null,
  );
}
