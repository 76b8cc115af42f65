import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './browser-secure-storage';
import { InMemorySecureStorage } from './in-memory-secure-storage';
import type { CryptoKeySource } from './indexed-db-key-source';
import {
  defaultSecureStorageOptions,
  legacySecureStorageOptions,
  type SecureStorage,
  SecureStorageError,
} from './secure-storage';

class TestKeySource implements CryptoKeySource {
  private key: Promise<CryptoKey> | null = null;

  encryptionKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.key;
  }
}

const secret = '{"access_token":"eyJ.secret-access.sig"}';

describe.each([
  ['BrowserSecureStorage', () => new BrowserSecureStorage(new TestKeySource())],
  ['InMemorySecureStorage', () => new InMemorySecureStorage()],
])('%s', (_name, make: () => SecureStorage) => {
  it('reads back what it wrote, per accessibility, and forgets what it deleted', async () => {
    const storage = make();
    await storage.write('session_tokens', secret);
    await storage.write('session_tokens', 'old', legacySecureStorageOptions);
    expect(await storage.read('session_tokens')).toBe(secret);
    expect(await storage.read('session_tokens', legacySecureStorageOptions)).toBe('old');
    await storage.delete('session_tokens', defaultSecureStorageOptions);
    expect(await storage.read('session_tokens')).toBeNull();
    expect(await storage.read('session_tokens', legacySecureStorageOptions)).toBe('old');
    await storage.deleteAll();
    expect(await storage.read('session_tokens', legacySecureStorageOptions)).toBeNull();
  });
});

describe('BrowserSecureStorage', () => {
  const entries = () =>
    Object.keys(localStorage).map((name) => [name, localStorage.getItem(name)!] as const);

  it('keeps only IV and ciphertext, never the plain text, and a fresh IV per write', async () => {
    const storage = new BrowserSecureStorage(new TestKeySource());
    await storage.write('session_tokens', secret);
    const [[, first]] = entries() as [[string, string]];
    await storage.write('session_tokens', secret);
    const [[, second]] = entries() as [[string, string]];
    for (const stored of [first, second]) {
      expect(stored).not.toContain('secret-access');
      expect(atob(stored)).not.toContain('secret-access');
    }
    expect(second).not.toBe(first);
  });

  it('refuses a value that was altered, moved to another key or made by another key', async () => {
    const keys = new TestKeySource();
    const storage = new BrowserSecureStorage(keys);
    await storage.write('a', secret);
    const [[name, stored]] = entries() as [[string, string]];

    localStorage.setItem(name.replace(/a$/, 'b'), stored);
    await expect(storage.read('b')).rejects.toThrow(SecureStorageError);

    const bytes = Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
    bytes[bytes.length - 1]! ^= 1;
    localStorage.setItem(name, btoa(String.fromCharCode(...bytes)));
    await expect(storage.read('a')).rejects.toThrow(SecureStorageError);

    localStorage.setItem(name, 'not base64!');
    await expect(storage.read('a')).rejects.toThrow(SecureStorageError);

    await new BrowserSecureStorage(keys).write('a', secret);
    await expect(new BrowserSecureStorage(new TestKeySource()).read('a')).rejects.toThrow(
      'Unable to decrypt the stored value of "a"',
    );
    // A failed read leaves the value where it was.
    expect(localStorage.getItem(name)).not.toBeNull();
  });

  it('deletes only its own entries when wiping', async () => {
    localStorage.setItem('app_settings', '{}');
    const storage = new BrowserSecureStorage(new TestKeySource());
    await storage.write('one', 'x');
    await storage.write('two', 'y', legacySecureStorageOptions);
    await storage.deleteAll();
    expect(Object.keys(localStorage)).toEqual(['app_settings']);
  });
});
