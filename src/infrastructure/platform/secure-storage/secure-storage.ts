import { createToken } from '@/infrastructure/container';

/**
 * When a stored value may be read. Values written under one accessibility are found only under
 * it; the older "unlocked" set is read once to move its values to the current one.
 */
export const SecureStorageAccessibility = {
  firstUnlock: 'first_unlock',
  unlocked: 'unlocked',
} as const;
export type SecureStorageAccessibility =
  (typeof SecureStorageAccessibility)[keyof typeof SecureStorageAccessibility];

export interface SecureStorageOptions {
  readonly accessibility: SecureStorageAccessibility;
}

export const defaultSecureStorageOptions: SecureStorageOptions = Object.freeze({
  accessibility: SecureStorageAccessibility.firstUnlock,
});

export const legacySecureStorageOptions: SecureStorageOptions = Object.freeze({
  accessibility: SecureStorageAccessibility.unlocked,
});

/** The device's encrypted key-value store for secrets such as session tokens. */
export interface SecureStorage {
  read(key: string, options?: SecureStorageOptions): Promise<string | null>;
  write(key: string, value: string, options?: SecureStorageOptions): Promise<void>;
  delete(key: string, options?: SecureStorageOptions): Promise<void>;
  /** Deletes every value the app stored, under every accessibility. */
  deleteAll(): Promise<void>;
}

/** The container key of the app's encrypted store. */
export const SecureStorageToken = createToken<SecureStorage>('SecureStorage');

/** A stored value could not be decrypted or read; it is left in place. */
export class SecureStorageError extends Error {
  static readonly typeName = 'SecureStorageError';
  override name = SecureStorageError.typeName;
}
